// The guest search as it is drawn: the header, and the card with the field, its error line and the links.
import { Ionicons } from '@/platform/ionicons';
import { StatusBar } from 'expo-status-bar';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LogoImage } from '@/components/LogoImage';
import { Text } from '@/components/Text';
import { Heading } from '@/components/Heading';
import { colors, radius, spacing, typography } from '@/theme';

import type { TrackingGuestScreenState } from './useTrackingGuestScreen';

const ACCENT = colors.guestAccent;

export function TrackingGuestView({
  compact,
  veryCompact,
  keyboardShown,
  keyboardHeight,
  trackingNumber,
  loading,
  error,
  handleTrack,
  handleChange,
  handleClear,
  handleGoBack,
  handleGoToLogin,
  handleCreateAccount,
}: TrackingGuestScreenState) {
  const iconSize = compact ? 18 : 22;
  const logoSize = veryCompact ? 56 : compact ? 76 : 110;

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} role="main">
      <StatusBar style="dark" />
      <View style={[styles.container, { paddingBottom: keyboardHeight }]}>
        <View style={[styles.header, compact && styles.headerCompact]}>
          <Pressable
            role="button"
            aria-label="Retour"
            onPress={handleGoBack}
            hitSlop={8}
            style={({ pressed }) => [styles.backButton, compact && styles.backButtonCompact, pressed && styles.pressed]}
          >
            <Ionicons name="arrow-back" size={compact ? 20 : 24} color={colors.gray900} />
          </Pressable>
          <Heading level={1} bold center style={[styles.headerTitle, compact && styles.headerTitleCompact]}>
            Suivi de colis
          </Heading>
          <View style={[styles.backButton, styles.headerSpacer, compact && styles.backButtonCompact]} />
        </View>

        <ScrollView
          style={styles.scroll}
          contentContainerStyle={[styles.content, keyboardShown ? styles.contentTop : styles.contentCentered]}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
        >
          <View style={[styles.card, compact && styles.cardCompact, veryCompact && styles.cardVeryCompact]}>
            <View style={styles.logo}>
              <LogoImage side={logoSize} />
            </View>
            <Text bold center style={[styles.title, compact && styles.titleCompact]}>
              OÙ EST MON COLIS ?
            </Text>
            <Text center style={[styles.subtitle, compact && styles.subtitleCompact]}>
              Suivez votre envoi en temps réel.
            </Text>

            <View style={styles.labelRow}>
              <Ionicons name="barcode-outline" size={compact ? 14 : 16} color={ACCENT} />
              <Text bold style={[styles.label, compact && styles.labelCompact]}>
                TRACKINGNUMBER/SHIPPINGMARK
              </Text>
            </View>

            <View style={[styles.inputRow, compact && styles.inputRowCompact, error !== null && styles.inputRowError]}>
              <Ionicons name="barcode-outline" size={iconSize} color={colors.guestTextSecondary} />
              <TextInput
                style={[styles.input, compact && styles.inputCompact]}
                value={trackingNumber}
                onChangeText={handleChange}
                placeholder="Tracking number ou Shipping mark"
                placeholderTextColor={colors.guestPlaceholder}
                accessibilityLabel="Tracking number ou Shipping mark"
                keyboardType="default"
                autoCapitalize="characters"
                autoCorrect={false}
                returnKeyType="search"
                onSubmitEditing={handleTrack}
                editable={!loading}
                numberOfLines={1}
                multiline={false}
              />
              {trackingNumber !== '' && !loading ? (
                <Pressable role="button" aria-label="Effacer" onPress={handleClear} hitSlop={8}>
                  <Ionicons name="close-circle" size={iconSize} color={colors.guestPlaceholder} />
                </Pressable>
              ) : null}
            </View>

            {error !== null ? (
              <View style={styles.errorRow} role="alert" accessible accessibilityLiveRegion="polite">
                <Ionicons name="alert-circle" size={16} color={ACCENT} />
                <Text style={[styles.errorText, compact && styles.errorTextCompact]} numberOfLines={2}>
                  {error}
                </Text>
              </View>
            ) : null}

            <Pressable
              role="button"
              aria-label={loading ? 'RECHERCHE...' : 'SUIVRE MON COLIS'}
              aria-disabled={loading}
              aria-busy={loading}
              disabled={loading}
              onPress={handleTrack}
              style={({ pressed }) => [
                styles.trackButton,
                compact && styles.trackButtonCompact,
                loading && styles.trackButtonBusy,
                pressed && styles.pressed,
              ]}
            >
              {loading ? (
                <ActivityIndicator size="small" color={colors.white} />
              ) : (
                <Ionicons name="scan-outline" size={iconSize} color={colors.white} />
              )}
              <Text bold style={[styles.trackText, compact && styles.trackTextCompact]}>
                {loading ? 'RECHERCHE...' : 'SUIVRE MON COLIS'}
              </Text>
            </Pressable>

            <Pressable
              role="button"
              aria-label="Profitez d'un suivi personnalisé, Créer mon compte"
              onPress={handleCreateAccount}
              style={({ pressed }) => [styles.accountBox, compact && styles.accountBoxCompact, pressed && styles.pressed]}
            >
              <View style={[styles.accountIcon, compact && styles.accountIconCompact]}>
                <Ionicons name="person-outline" size={iconSize} color={ACCENT} />
              </View>
              <View style={styles.accountTexts}>
                <Text style={[styles.accountHint, compact && styles.accountHintCompact]} numberOfLines={1}>
                  Profitez d&apos;un suivi personnalisé{' '}
                </Text>
                <Text bold style={[styles.accountTitle, compact && styles.accountTitleCompact]}>
                  Créer mon compte
                </Text>
              </View>
              <Ionicons name="arrow-forward" size={iconSize} color={ACCENT} />
            </Pressable>

            <View style={[styles.loginRow, compact && styles.loginRowCompact]}>
              <Text style={[styles.loginHint, compact && styles.loginHintCompact]}>Déjà client ?</Text>
              <Pressable role="link" aria-label="Se connecter" onPress={handleGoToLogin} hitSlop={8} style={styles.loginLink}>
                <Ionicons name="log-in-outline" size={compact ? 16 : 18} color={ACCENT} />
                <Text bold style={[styles.loginText, compact && styles.loginHintCompact]}>
                  Se connecter
                </Text>
              </Pressable>
            </View>
          </View>
        </ScrollView>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.guestBackground },
  container: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.base,
    paddingVertical: 10,
  },
  headerCompact: { paddingVertical: 6 },
  backButton: {
    width: 42,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    shadowColor: colors.shadow,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.06,
    shadowRadius: 6,
    elevation: 2,
  },
  backButtonCompact: { width: 36, height: 36, borderRadius: 18 },
  headerSpacer: { backgroundColor: colors.transparent, shadowOpacity: 0, elevation: 0 },
  headerTitle: { flex: 1, fontSize: typography.fontSize.lg, color: colors.textPrimary },
  headerTitleCompact: { fontSize: typography.fontSize.md },
  scroll: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 18, paddingBottom: spacing.base },
  contentCentered: { justifyContent: 'center' },
  contentTop: { justifyContent: 'flex-start', paddingTop: spacing.xs },
  card: {
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    paddingHorizontal: 22,
    paddingVertical: spacing.xl,
    shadowColor: colors.shadow,
    shadowOffset: { width: 0, height: 8 },
    shadowOpacity: 0.08,
    shadowRadius: 20,
    elevation: 6,
  },
  cardCompact: { paddingVertical: spacing.base, borderRadius: 20 },
  cardVeryCompact: { paddingHorizontal: 14, paddingVertical: 10 },
  logo: { alignSelf: 'center' },
  title: { fontSize: 22, color: colors.textPrimary, marginTop: 10, letterSpacing: 0.5 },
  titleCompact: { fontSize: typography.fontSize.lg, marginTop: spacing.xs },
  subtitle: { fontSize: 14, color: colors.guestTextSecondary, marginTop: spacing.xs },
  subtitleCompact: { fontSize: 12, marginTop: 2 },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: spacing.lg, marginBottom: spacing.sm },
  label: { fontSize: 12, color: colors.gray800, letterSpacing: 0.4 },
  labelCompact: { fontSize: typography.fontSize.xs },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1.5,
    borderColor: colors.guestInputBorder,
    borderRadius: radius.md,
    backgroundColor: colors.gray50,
    paddingHorizontal: 14,
    height: 54,
  },
  inputRowCompact: { height: 46, paddingHorizontal: spacing.md },
  inputRowError: { borderColor: ACCENT },
  input: { flex: 1, minWidth: 0, fontSize: typography.fontSize.md, color: colors.textPrimary, paddingVertical: 0 },
  inputCompact: { fontSize: 14 },
  errorRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: spacing.sm },
  errorText: { flex: 1, fontSize: typography.fontSize.sm, color: ACCENT },
  errorTextCompact: { fontSize: 12 },
  trackButton: {
    marginTop: spacing.base,
    height: 54,
    borderRadius: radius.md,
    backgroundColor: ACCENT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    shadowColor: ACCENT,
    shadowOffset: { width: 0, height: 6 },
    shadowOpacity: 0.3,
    shadowRadius: 12,
    elevation: 6,
  },
  trackButtonCompact: { height: 46, marginTop: spacing.md },
  trackButtonBusy: { opacity: 0.6 },
  trackText: { fontSize: typography.fontSize.md, color: colors.white, letterSpacing: 0.6 },
  trackTextCompact: { fontSize: 14 },
  accountBox: {
    marginTop: 18,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: 14,
    borderRadius: 16,
    backgroundColor: colors.guestAccentTint,
    borderWidth: 1,
    borderColor: colors.guestAccentBorder,
  },
  accountBoxCompact: { marginTop: spacing.md, padding: 10 },
  accountIcon: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  accountIconCompact: { width: 34, height: 34, borderRadius: 17 },
  accountTexts: { flex: 1, minWidth: 0 },
  accountHint: { fontSize: 12, color: colors.guestTextSecondary },
  accountHintCompact: { fontSize: typography.fontSize.xs },
  accountTitle: { fontSize: typography.fontSize.base, color: colors.textPrimary, marginTop: 2 },
  accountTitleCompact: { fontSize: 14 },
  loginRow: { marginTop: 18, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  loginRowCompact: { marginTop: spacing.md },
  loginHint: { fontSize: 14, color: colors.guestTextSecondary },
  loginHintCompact: { fontSize: typography.fontSize.sm },
  loginLink: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  loginText: { fontSize: 14, color: ACCENT },
  pressed: { opacity: 0.8 },
});
