import Ionicons from '@expo/vector-icons/Ionicons';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import Logo from '@/components/Logo';
import Text from '@/components/Text';
import { showAlert } from '@/platform/alert';
import { appConfig } from '@/platform/config';
import { openDialler } from '@/platform/dialler';
import { createEntranceView } from '@/platform/entrance';
import { haptics } from '@/platform/haptics';
import { dismissKeyboard } from '@/platform/keyboard';
import { log } from '@/platform/log';
import { useNavigation } from '@/platform/navigation';
import { useWindowHeight } from '@/platform/window';
import { failedRequest, loginAnswer, read, readPublic, verifyTokenAnswer } from '@/services/answers';
import { authAPI } from '@/services/api';
import { session } from '@/services/session';
import { colors } from '@/theme';

import { displayPhoneNumber } from './formats';
import { cardSurface, LOGIN_COLORS } from './accountStyles';
import { EyeToggle } from './EyeToggle';
import { LoginField } from './LoginField';
import { ErrorModal, InformationModal } from './LoginModals';
import {
  classifyLoginRefusal,
  errorHaptic,
  loginFailureMessage,
  loginLayout,
  SESSION_REFUSED,
  type LoginMessageType,
} from './loginRules';

/** The form fades in while it rises into place, each time the screen is shown. */
const FormEntrance = createEntranceView({ fadeMs: 500, rise: 30, spring: { tension: 50, friction: 8 } });

export default function LoginScreen() {
  const nav = useNavigation();
  const windowHeight = useWindowHeight();
  const layout = loginLayout(windowHeight);
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  const [loading, setLoading] = useState(false);
  const [remember, setRemember] = useState(true);
  const [autoLoginInProgress, setAutoLoginInProgress] = useState(false);
  const [infoModalShown, setInfoModalShown] = useState(false);
  const [errorModalShown, setErrorModalShown] = useState(false);
  const [errorTitle, setErrorTitle] = useState('');
  const [errorMessage, setErrorMessage] = useState('');
  const [errorType, setErrorType] = useState<LoginMessageType>('error');

  const mounted = useRef(true);

  function showError(title: string, message: string, type: LoginMessageType = 'error') {
    setErrorTitle(title);
    setErrorMessage(message);
    setErrorType(type);
    setErrorModalShown(true);
    haptics[errorHaptic(type)]();
  }

  async function checkAuth() {
    try {
      if (await session.readToken()) {
        // An expired token, no network or any other answer: the saved credentials are tried next.
        const check = await read(authAPI.verifyToken(), verifyTokenAnswer);
        if (check.kind === 'loaded') {
          nav.replace('/dashboard');
          return;
        }
      }
      const refused = session.takeRefusedAutomaticLogin();
      const saved = await session.savedCredentials();
      if (!saved || !mounted.current) return;
      setIdentifier(saved.identifiant);
      setPassword(saved.password);
      if (refused) {
        // The session of the last automatic login was refused at once: logging in again would loop.
        showError(SESSION_REFUSED.title, SESSION_REFUSED.message, SESSION_REFUSED.type);
        return;
      }
      setAutoLoginInProgress(true);
      try {
        const reply = await readPublic(authAPI.login(saved.identifiant, saved.password), loginAnswer);
        if (reply.kind === 'refused') {
          await session.forgetCredentials();
          if (mounted.current) setPassword('');
        } else if (reply.kind === 'loaded') {
          await session.signInAgain(reply.data, Date.now());
          nav.replace(reply.data.forced ? '/profile' : '/dashboard');
        } else {
          log.warn('Auto-login échoué (réseau ?):', reply.failure);
        }
      } catch (failure) {
        log.warn('Auto-login échoué (réseau ?):', failure);
      } finally {
        if (mounted.current) setAutoLoginInProgress(false);
      }
    } catch {
      // A storage read that fails leaves the form usable.
    }
  }

  async function handleLogin() {
    if (identifier.trim() === '' || password.trim() === '') {
      showError('Champs manquants', 'Veuillez remplir tous les champs pour vous connecter.', 'warning');
      return;
    }
    setLoading(true);
    haptics.medium();
    try {
      const reply = await readPublic(authAPI.login(identifier, password), loginAnswer);
      if (reply.kind === 'loaded') {
        const { forced } = reply.data;
        await session.signIn(reply.data, remember ? { identifiant: identifier, password } : null, Date.now());
        if (forced) haptics.warning();
        else haptics.success();
        nav.replace(forced ? '/profile' : '/dashboard');
      } else if (reply.kind === 'refused') {
        const refusal = classifyLoginRefusal(reply.error);
        if (refusal.clearCredentials) await session.forgetCredentials();
        showError(refusal.title, refusal.message, refusal.type);
      } else {
        const shown = loginFailureMessage(reply.error);
        showError(shown.title, shown.message, shown.type);
      }
    } catch (failure) {
      // A storage write that failed after an accepted login.
      const shown = loginFailureMessage(failedRequest(failure).error);
      showError(shown.title, shown.message, shown.type);
    } finally {
      if (mounted.current) setLoading(false);
    }
  }

  function toggleRemember() {
    haptics.selection();
    setRemember((ticked) => !ticked);
  }

  function openForgotPassword() {
    haptics.selection();
    nav.push('/forgot-password');
  }

  function openRegister() {
    setInfoModalShown(false);
    haptics.selection();
    nav.push('/register');
  }

  function openInfoModal() {
    haptics.selection();
    setInfoModalShown(true);
  }

  function closeInfoModal() {
    haptics.selection();
    setInfoModalShown(false);
  }

  function continueWithoutAccount() {
    setInfoModalShown(false);
    haptics.selection();
    nav.push('/tracking-guest');
  }

  function callSupport() {
    haptics.selection();
    openDialler(appConfig.supportPhone).catch(() => {
      showAlert('Erreur', "Impossible d'effectuer l'appel. Vérifiez que votre appareil supporte les appels.");
    });
  }

  useEffect(() => {
    mounted.current = true;
    void checkAuth();
    return () => {
      mounted.current = false;
    };
    // Runs once per showing of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const c = layout.compact;
  const iconSize = c ? 16 : 18;

  return (
    <View style={styles.page} role="main">
      <StatusBar style="dark" />
      <KeyboardDismissArea>
        <ScrollView
          contentContainerStyle={[styles.scroll, c && styles.scrollCompact]}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
        >
          <FormEntrance style={styles.content}>
            <View style={styles.brand}>
              <Logo size={layout.logoSize} />
              {layout.veryCompact ? null : (
                <Text size={c ? 'xs' : 'sm'} semibold center style={styles.slogan}>
                  Rapide • Fiable • Sécurisé
                </Text>
              )}
            </View>

            <View style={[styles.card, c && styles.cardCompact]}>
              <View style={styles.cardTitleRow}>
                <View style={[styles.titleDisc, c && styles.titleDiscCompact]}>
                  <Ionicons name="person" size={c ? 16 : 20} color="#FFFFFF" />
                </View>
                <Text size={c ? 'xl' : 'xxl'} bold style={styles.cardTitle}>
                  Espace Client
                </Text>
              </View>
              {layout.veryCompact ? null : (
                <Text size={c ? 'xs' : 'sm'} variant="secondary" style={styles.subtitle}>
                  Connectez-vous pour accéder à vos colis et à leur historique.
                </Text>
              )}

              <LoginField
                label="SHIPPING MARK"
                icon="pricetag-outline"
                compact={c}
                value={identifier}
                onChangeText={setIdentifier}
                placeholder="Ex. : MV123456"
                autoCapitalize="characters"
                editable={!loading}
              />
              <LoginField
                label="MOT DE PASSE"
                icon="lock-closed-outline"
                compact={c}
                value={password}
                onChangeText={setPassword}
                placeholder="Votre mot de passe"
                secureTextEntry={!showPassword}
                autoCapitalize="none"
                editable={!loading}
                // Enter (the keyboard's "go") logs in, as the button does.
                returnKeyType="go"
                onSubmitEditing={loading ? undefined : handleLogin}
                accessory={
                  <EyeToggle
                    shown={showPassword}
                    what="le mot de passe"
                    onPress={() => setShowPassword((shown) => !shown)}
                    style={styles.eye}
                  />
                }
              />

              <View style={styles.optionsRow}>
                <Pressable
                  role="checkbox"
                  aria-checked={remember}
                  aria-label="Se souvenir de moi"
                  onPress={toggleRemember}
                  style={styles.rememberRow}
                >
                  <View style={[styles.checkbox, remember && styles.checkboxTicked]}>
                    {remember ? <Ionicons name="checkmark" size={14} color="#FFFFFF" /> : null}
                  </View>
                  <Text size={c ? 'xs' : 'sm'} style={styles.rememberText}>
                    Se souvenir de moi
                  </Text>
                </Pressable>
                <Pressable role="link" aria-label="Mot de passe oublié ?" onPress={openForgotPassword} style={styles.forgotLink}>
                  <Ionicons name="key-outline" size={14} color={LOGIN_COLORS.accent} />
                  <Text size={c ? 'xs' : 'sm'} semibold style={styles.accentText}>
                    {' '}
                    Mot de passe oublié ?
                  </Text>
                </Pressable>
              </View>

              <View style={[styles.infoBox, c && styles.infoBoxCompact]}>
                <View style={styles.infoRow}>
                  <Ionicons name="information-circle-outline" size={iconSize} color={LOGIN_COLORS.accent} style={styles.infoIcon} />
                  <Text size="xs" style={styles.infoText}>
                    Si votre compte a déjà été créé automatiquement par le système, veuillez nous contacter pour avoir votre{' '}
                    <Text size="xs" bold style={styles.accentText}>
                      Mot de passe
                    </Text>
                  </Text>
                </View>
                <Pressable
                  role="button"
                  aria-label={`Appeler le ${displayPhoneNumber(appConfig.supportPhone)}`}
                  onPress={callSupport}
                  style={({ pressed }) => [styles.phoneButton, pressed && styles.pressed]}
                >
                  <Ionicons name="call" size={14} color="#FFFFFF" />
                  <Text size="sm" bold style={styles.phoneText}>
                    {displayPhoneNumber(appConfig.supportPhone)}
                  </Text>
                </Pressable>
              </View>

              <Pressable
                role="button"
                aria-label="SE CONNECTER"
                aria-disabled={loading}
                disabled={loading}
                onPress={handleLogin}
                style={({ pressed }) => [styles.loginButton, c && styles.buttonCompact, loading && styles.busy, pressed && styles.pressed]}
              >
                {loading ? (
                  <>
                    <ActivityIndicator size="small" color="#FFFFFF" />
                    <Text size="md" bold style={styles.lightText}>
                      CHARGEMENT...
                    </Text>
                  </>
                ) : (
                  <>
                    <Ionicons name="log-in-outline" size={20} color="#FFFFFF" />
                    <Text size="md" bold style={styles.lightText}>
                      SE CONNECTER
                    </Text>
                  </>
                )}
              </Pressable>

              <View style={[styles.separator, c && styles.separatorCompact]}>
                <View style={styles.separatorLine} />
                <Text size="sm" variant="muted" style={styles.separatorText}>
                  ou
                </Text>
                <View style={styles.separatorLine} />
              </View>

              <Pressable
                role="button"
                aria-label="CRÉER UN COMPTE"
                onPress={openRegister}
                style={({ pressed }) => [styles.createButton, c && styles.buttonCompact, pressed && styles.pressed]}
              >
                <Ionicons name="person-add-outline" size={20} color="#FFFFFF" />
                <Text size="md" bold style={styles.lightText}>
                  CRÉER UN COMPTE
                </Text>
              </Pressable>

              <Pressable
                role="button"
                aria-label="SUIVRE SANS COMPTE"
                onPress={openInfoModal}
                style={({ pressed }) => [styles.guestButton, c && styles.guestButtonCompact, pressed && styles.pressed]}
              >
                <View style={[styles.guestDisc, c && styles.guestDiscCompact]}>
                  <Ionicons name="search-outline" size={c ? 16 : 18} color="#FFFFFF" />
                </View>
                <View style={styles.guestTexts}>
                  {layout.veryCompact ? null : (
                    // Wraps where the window is too narrow for one line, rather than being cut.
                    <Text size="xs" style={styles.guestFirstLine}>
                      Vous souhaitez simplement suivre un colis?
                    </Text>
                  )}
                  <Text size={c ? 'sm' : 'base'} bold numberOfLines={1} style={styles.lightText}>
                    SUIVRE SANS COMPTE
                  </Text>
                </View>
                <Ionicons name="arrow-forward" size={18} color="#FFFFFF" />
              </Pressable>
            </View>
          </FormEntrance>
        </ScrollView>
      </KeyboardDismissArea>

      {autoLoginInProgress ? (
        <View style={styles.overlay} role="progressbar" aria-label="Reconnexion en cours...">
          <ActivityIndicator size="large" color={LOGIN_COLORS.accent} />
          <Text size="md" semibold style={styles.overlayText}>
            Reconnexion en cours...
          </Text>
        </View>
      ) : null}

      <InformationModal
        visible={infoModalShown}
        onClose={closeInfoModal}
        onCreateAccount={openRegister}
        onContinue={continueWithoutAccount}
      />

      <ErrorModal
        visible={errorModalShown}
        title={errorTitle}
        message={errorMessage}
        type={errorType}
        onClose={() => setErrorModalShown(false)}
      />
    </View>
  );
}

// A tap outside a field closes the keyboard; the web has no soft keyboard, and blurring there would steal focus.
function KeyboardDismissArea({ children }: { children: ReactNode }) {
  if (Platform.OS === 'web') return <View style={styles.fill}>{children}</View>;
  return (
    <Pressable accessible={false} onPress={dismissKeyboard} style={styles.fill}>
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: LOGIN_COLORS.background },
  fill: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 20, paddingVertical: 32 },
  scrollCompact: { paddingVertical: 16 },
  content: { width: '100%', maxWidth: 480, alignSelf: 'center' },
  brand: { alignItems: 'center', marginBottom: 16 },
  slogan: { marginTop: 10, color: colors.gray600, letterSpacing: 0.5 },
  card: { ...cardSurface, padding: 20 },
  cardCompact: { padding: 16, borderRadius: 20 },
  cardTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  titleDisc: { width: 36, height: 36, borderRadius: 18, backgroundColor: LOGIN_COLORS.accent, alignItems: 'center', justifyContent: 'center' },
  titleDiscCompact: { width: 30, height: 30, borderRadius: 15 },
  cardTitle: { color: colors.textPrimary },
  subtitle: { marginTop: 6 },
  eye: { paddingLeft: 8 },
  optionsRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 12, flexWrap: 'wrap', gap: 8 },
  rememberRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  checkbox: {
    width: 20,
    height: 20,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: LOGIN_COLORS.accent,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
  },
  checkboxTicked: { backgroundColor: LOGIN_COLORS.accent },
  rememberText: { color: colors.gray800 },
  forgotLink: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto' },
  accentText: { color: LOGIN_COLORS.accent },
  infoBox: { marginTop: 14, padding: 12, borderRadius: 14, backgroundColor: 'rgba(227, 38, 43, 0.06)', gap: 10 },
  infoBoxCompact: { padding: 10, marginTop: 10 },
  infoRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  infoIcon: { marginTop: 1 },
  infoText: { flex: 1, color: colors.gray800, lineHeight: 16 },
  phoneButton: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    gap: 8,
    backgroundColor: LOGIN_COLORS.accent,
    borderRadius: 999,
    paddingVertical: 8,
    paddingHorizontal: 18,
  },
  phoneText: { color: '#FFFFFF', letterSpacing: 0.5 },
  loginButton: {
    marginTop: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    backgroundColor: LOGIN_COLORS.accent,
    borderRadius: 16,
    paddingVertical: 15,
    shadowColor: LOGIN_COLORS.accent,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.3,
    shadowRadius: 10,
    elevation: 5,
  },
  buttonCompact: { paddingVertical: 12 },
  busy: { opacity: 0.6 },
  pressed: { opacity: 0.85 },
  lightText: { color: '#FFFFFF' },
  separator: { flexDirection: 'row', alignItems: 'center', marginVertical: 14, gap: 10 },
  separatorCompact: { marginVertical: 10 },
  separatorLine: { flex: 1, height: 1, backgroundColor: colors.gray200 },
  separatorText: { color: colors.gray600 },
  createButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    backgroundColor: LOGIN_COLORS.create,
    borderRadius: 16,
    paddingVertical: 15,
  },
  guestButton: {
    marginTop: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: LOGIN_COLORS.guest,
    borderRadius: 16,
    paddingVertical: 12,
    paddingHorizontal: 12,
  },
  guestButtonCompact: { paddingVertical: 10 },
  guestDisc: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: 'rgba(255, 255, 255, 0.22)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  guestDiscCompact: { width: 30, height: 30, borderRadius: 15 },
  guestTexts: { flex: 1 },
  guestFirstLine: { color: '#FFFFFF', fontSize: 10.5 },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 10,
    backgroundColor: 'rgba(255, 255, 255, 0.88)',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 14,
  },
  overlayText: { color: colors.gray800 },
});
