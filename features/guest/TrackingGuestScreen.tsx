import Ionicons from '@expo/vector-icons/Ionicons';
import { StatusBar } from 'expo-status-bar';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LogoImage } from '@/components/LogoImage';
import { Text } from '@/components/Text';
import { showAlert } from '@/platform/alert';
import { haptics } from '@/platform/haptics';
import { useKeyboardHeight, useKeyboardShown } from '@/platform/keyboard';
import { log } from '@/platform/log';
import { trackingResultHref } from '@/features/shell/routeParams';
import { guardedBack, useNavigation } from '@/platform/navigation';
import { useWindowHeight } from '@/platform/window';
import { readPublic, searchColisAnswer } from '@/services/answers';
import { trackingAPI } from '@/services/api';

import {
  CONNECTION_ALERT_TITLE,
  EMPTY_INPUT_MESSAGE,
  classifySearchFailure,
  connectionAlertMessage,
  layoutClass,
  readSearchAnswer,
} from './searchRules';
import { handOverSearch } from './searchHandover';

const PAGE_BACKGROUND = '#F8F3F4';
const ACCENT = '#D71920';

export default function TrackingGuestScreen() {
  const nav = useNavigation();
  const windowHeight = useWindowHeight();
  const { compact, veryCompact } = layoutClass(windowHeight);
  const keyboardShown = useKeyboardShown();
  const keyboardHeight = useKeyboardHeight();
  const [trackingNumber, setTrackingNumber] = useState('');
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // State lands on the next render; the ref stops a second search started within the same one.
  const searching = useRef(false);

  const handleTrack = async () => {
    if (searching.current) return;
    const keyword = trackingNumber.trim();
    if (!keyword) {
      haptics.error();
      setError(EMPTY_INPUT_MESSAGE);
      return;
    }
    setError(null);
    searching.current = true;
    setLoading(true);
    haptics.medium();
    try {
      const reply = await readPublic(trackingAPI.searchColis(keyword), searchColisAnswer);
      if (reply.kind === 'failed') {
        log.error('❌ Erreur recherche:', reply.failure);
        const message = classifySearchFailure(reply.message);
        setError(message);
        haptics.error();
        showAlert(CONNECTION_ALERT_TITLE, connectionAlertMessage(message), [{ text: 'OK' }]);
        return;
      }
      const outcome = readSearchAnswer(reply);
      if (outcome.kind === 'found') {
        nav.push(trackingResultHref(handOverSearch(keyword, outcome.parcels)));
      } else {
        setError(outcome.message);
        haptics.error();
      }
    } finally {
      searching.current = false;
      setLoading(false);
    }
  };

  const handleChange = (text: string) => {
    setTrackingNumber(text);
    setError(null);
  };

  const handleClear = () => {
    setTrackingNumber('');
    setError(null);
  };

  const handleGoBack = () => guardedBack(nav, '/', { lightImpact: false });

  const handleGoToLogin = () => {
    haptics.selection();
    try {
      nav.push('/');
    } catch {
      nav.replace('/');
    }
  };

  const handleCreateAccount = () => {
    haptics.selection();
    nav.push('/register');
  };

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
            <Ionicons name="arrow-back" size={compact ? 20 : 24} color="#1F2937" />
          </Pressable>
          <Text bold center style={[styles.headerTitle, compact && styles.headerTitleCompact]} role="heading">
            Suivi de colis
          </Text>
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
              <Ionicons name="barcode-outline" size={iconSize} color="#6B7280" />
              <TextInput
                style={[styles.input, compact && styles.inputCompact]}
                value={trackingNumber}
                onChangeText={handleChange}
                placeholder="Tracking number ou Shipping mark"
                placeholderTextColor="#9CA3AF"
                aria-label="Tracking number ou Shipping mark"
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
                  <Ionicons name="close-circle" size={iconSize} color="#9CA3AF" />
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
                <ActivityIndicator size="small" color="#FFFFFF" />
              ) : (
                <Ionicons name="scan-outline" size={iconSize} color="#FFFFFF" />
              )}
              <Text bold style={[styles.trackText, compact && styles.trackTextCompact]}>
                {loading ? 'RECHERCHE...' : 'SUIVRE MON COLIS'}
              </Text>
            </Pressable>

            <Pressable
              role="button"
              aria-label="Créer mon compte"
              onPress={handleCreateAccount}
              style={({ pressed }) => [styles.accountBox, compact && styles.accountBoxCompact, pressed && styles.pressed]}
            >
              <View style={[styles.accountIcon, compact && styles.accountIconCompact]}>
                <Ionicons name="person-outline" size={iconSize} color={ACCENT} />
              </View>
              <View style={styles.accountTexts}>
                <Text style={[styles.accountHint, compact && styles.accountHintCompact]} numberOfLines={1}>
                  Profitez d&apos;un suivi personnalisé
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
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  container: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  headerCompact: { paddingVertical: 6 },
  backButton: {
    width: 42,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.06,
    shadowRadius: 6,
    elevation: 2,
  },
  backButtonCompact: { width: 36, height: 36, borderRadius: 18 },
  headerSpacer: { backgroundColor: 'transparent', shadowOpacity: 0, elevation: 0 },
  headerTitle: { flex: 1, fontSize: 18, color: '#111111' },
  headerTitleCompact: { fontSize: 16 },
  scroll: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 18, paddingBottom: 16 },
  contentCentered: { justifyContent: 'center' },
  contentTop: { justifyContent: 'flex-start', paddingTop: 4 },
  card: {
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 24,
    paddingHorizontal: 22,
    paddingVertical: 24,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 8 },
    shadowOpacity: 0.08,
    shadowRadius: 20,
    elevation: 6,
  },
  cardCompact: { paddingVertical: 16, borderRadius: 20 },
  cardVeryCompact: { paddingHorizontal: 14, paddingVertical: 10 },
  logo: { alignSelf: 'center' },
  title: { fontSize: 22, color: '#111111', marginTop: 10, letterSpacing: 0.5 },
  titleCompact: { fontSize: 18, marginTop: 4 },
  subtitle: { fontSize: 14, color: '#6B7280', marginTop: 4 },
  subtitleCompact: { fontSize: 12, marginTop: 2 },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 20, marginBottom: 8 },
  label: { fontSize: 12, color: '#374151', letterSpacing: 0.4 },
  labelCompact: { fontSize: 11 },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1.5,
    borderColor: '#E5E7EB',
    borderRadius: 14,
    backgroundColor: '#FAFAFA',
    paddingHorizontal: 14,
    height: 54,
  },
  inputRowCompact: { height: 46, paddingHorizontal: 12 },
  inputRowError: { borderColor: ACCENT },
  input: { flex: 1, minWidth: 0, fontSize: 16, color: '#111111', paddingVertical: 0 },
  inputCompact: { fontSize: 14 },
  errorRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 8 },
  errorText: { flex: 1, fontSize: 13, color: ACCENT },
  errorTextCompact: { fontSize: 12 },
  trackButton: {
    marginTop: 16,
    height: 54,
    borderRadius: 14,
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
  trackButtonCompact: { height: 46, marginTop: 12 },
  trackButtonBusy: { opacity: 0.6 },
  trackText: { fontSize: 16, color: '#FFFFFF', letterSpacing: 0.6 },
  trackTextCompact: { fontSize: 14 },
  accountBox: {
    marginTop: 18,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 16,
    backgroundColor: '#FFF5F5',
    borderWidth: 1,
    borderColor: '#FAD4D6',
  },
  accountBoxCompact: { marginTop: 12, padding: 10 },
  accountIcon: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  accountIconCompact: { width: 34, height: 34, borderRadius: 17 },
  accountTexts: { flex: 1, minWidth: 0 },
  accountHint: { fontSize: 12, color: '#6B7280' },
  accountHintCompact: { fontSize: 11 },
  accountTitle: { fontSize: 15, color: '#111111', marginTop: 2 },
  accountTitleCompact: { fontSize: 14 },
  loginRow: { marginTop: 18, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  loginRowCompact: { marginTop: 12 },
  loginHint: { fontSize: 14, color: '#6B7280' },
  loginHintCompact: { fontSize: 13 },
  loginLink: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  loginText: { fontSize: 14, color: ACCENT },
  pressed: { opacity: 0.8 },
});
