// The forgotten-password screen as drawn from its state.
import { Ionicons } from '@/platform/ionicons';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { Button } from '@/components/Button';
import { ElegantModal } from '@/components/ElegantModal';
import { Logo } from '@/components/Logo';
import { RightsNotice } from '@/components/RightsNotice';
import { Text } from '@/components/Text';
import { Heading } from '@/components/Heading';
import { AccountHeader } from '@/features/account/AccountHeader';
import { cardSurface } from '@/features/account/accountStyles';
import { colors, columns, radius, spacing, typography } from '@/theme';

import { ForgotPasswordLinks } from './ForgotPasswordLinks';
import type { ForgotPasswordScreenState } from './useForgotPasswordScreen';

export function ForgotPasswordView(screen: ForgotPasswordScreenState) {
  const locked = screen.loading || screen.sent;

  return (
    <View style={styles.page} role="main">
      <AccountHeader backColor={colors.danger} onBack={screen.goBack}>
        <Ionicons name="key-outline" size={20} color={colors.danger} />
        <Heading level={1} size="lg" bold style={styles.accent}>
          {' '}
          Mot de passe oublié
        </Heading>
      </AccountHeader>

      <ScrollView contentContainerStyle={[styles.scroll, columns.readable]} keyboardShouldPersistTaps="handled" showsVerticalScrollIndicator={false}>
        <View style={styles.brand}>
          <Logo size={80} />
          <Text size="xl" bold style={styles.brandName}>
            Movelio
          </Text>
        </View>

        <View style={styles.card}>
          <View style={styles.cardTitle}>
            <Ionicons name="key-outline" size={22} color={colors.danger} />
            <Text size="xl" bold>
              {' '}
              Mot de passe oublié
            </Text>
          </View>
          <Text size="sm" variant="secondary" center style={styles.subtitle}>
            Entrez votre email pour recevoir un lien de réinitialisation
          </Text>

          <View style={styles.labelRow}>
            <Ionicons name="mail-outline" size={14} color={colors.danger} />
            <Text size="sm" semibold style={styles.label}>
              {' '}
              Adresse email
            </Text>
          </View>
          <View style={[styles.inputBox, locked && styles.inputLocked]}>
            <Ionicons name="mail-outline" size={20} color={colors.danger} />
            <TextInput
              accessibilityLabel="Adresse email"
              style={styles.input}
              value={screen.email}
              onChangeText={screen.setEmail}
              placeholder="exemple@email.com"
              placeholderTextColor={colors.gray500}
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="email"
              keyboardType="email-address"
              editable={!locked}
              returnKeyType="send"
              onSubmitEditing={locked ? undefined : screen.handleSubmit}
            />
          </View>
          <View style={styles.hintRow}>
            <Ionicons name="information-circle-outline" size={14} color={colors.gray500} />
            <Text size="xs" variant="secondary" style={styles.hintText}>
              {" Entrez l'email utilisé lors de votre inscription."}
            </Text>
          </View>

          <Button
            title="Envoyer le lien de réinitialisation"
            variant="primary"
            icon="mail-outline"
            fullWidth
            loading={screen.loading}
            disabled={locked}
            onPress={screen.handleSubmit}
            style={styles.sendButton}
          />

          <ForgotPasswordLinks onBackToLogin={screen.backToLogin} onRegister={screen.openRegister} />
        </View>

        <RightsNotice style={styles.footer} />
      </ScrollView>

      <ElegantModal {...screen.modal} onClose={screen.closeModal} />
    </View>
  );
}


const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  accent: { color: colors.danger },
  scroll: { flexGrow: 1, padding: spacing.lg, paddingBottom: spacing.xxl },
  brand: { alignItems: 'center', marginTop: spacing.sm, marginBottom: spacing.lg, gap: 10 },
  brandName: { color: colors.textPrimary },
  card: { ...cardSurface, padding: 22 },
  cardTitle: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  subtitle: { marginTop: spacing.sm, marginBottom: spacing.sm },
  labelRow: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.md, marginBottom: spacing.sm },
  label: { color: colors.gray800 },
  inputBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: colors.gray100,
    borderWidth: 1.5,
    borderColor: colors.gray200,
    borderRadius: radius.md,
    paddingHorizontal: 14,
    height: 52,
  },
  inputLocked: { opacity: 0.6 },
  input: { flex: 1, fontSize: typography.fontSize.base, color: colors.textPrimary, height: '100%' },
  hintRow: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.sm },
  hintText: { flex: 1 },
  sendButton: { marginTop: spacing.lg },
  footer: { marginTop: spacing.xl },
});
