// The login screen as drawn from its state: the brand, the card with the form, the overlay and the two modals.
import { Ionicons } from '@/platform/ionicons';
import { StatusBar } from 'expo-status-bar';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Logo } from '@/components/Logo';
import { Text } from '@/components/Text';
import { Heading } from '@/components/Heading';
import { cardSurface, LOGIN_COLORS } from '@/features/account/accountStyles';
import { EyeToggle } from '@/features/account/EyeToggle';
import { createEntranceView } from '@/platform/entrance';
import { colors, spacing } from '@/theme';

import { AutoLoginOverlay } from './AutoLoginOverlay';
import { KeyboardDismissArea } from './KeyboardDismissArea';
import { LoginActions } from './LoginActions';
import { LoginField } from './LoginField';
import { ErrorModal, InformationModal } from './LoginModals';
import { LoginOptions } from './LoginOptions';
import { SupportBox } from './SupportBox';
import type { LoginScreenState } from './useLoginScreen';

/** The form fades in while it rises into place, each time the screen is shown. */
const FormEntrance = createEntranceView({ fadeMs: 500, rise: 30, spring: { tension: 50, friction: 8 } });

/**
 * Draws from its props alone: the field values, flags and handlers come from the hook, so a change
 * of behaviour belongs there and a change of appearance here. The form's entrance component is
 * created once, outside this function. Created in here, it would be a new component type on each
 * render, and React would remount the form and drop the focus of the field being typed in.
 */
export function LoginView(screen: LoginScreenState) {
  // While loading is true, both fields are locked and the password field loses its submit handler,
  // so Enter can't start a second login. The automatic login leaves this flag alone and has its
  // own, which draws the overlay.
  const { layout, loading } = screen;
  // Very compact implies compact, since its limit of 620 lies below 700. At a height of 650 the
  // slogan and subtitle are kept in the smaller text size with a logo of 90; at 600 both are
  // dropped and the logo is 75.
  const c = layout.compact;

  // The overlay and the two modals are siblings of the scrolling form, placed after it, so they
  // don't move with its content. The modals stay in the tree and follow their visible flag, while
  // the overlay is mounted only during an automatic login. With "handled" taps, a press on a
  // button while the keyboard is open reaches the button at once; by default the first tap would
  // only close the keyboard.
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
                  <Ionicons name="person" size={c ? 16 : 20} color={colors.white} />
                </View>
                <Heading level={1} size={c ? 'xl' : 'xxl'} bold style={styles.cardTitle}>
                  Espace Client
                </Heading>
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
                value={screen.identifier}
                onChangeText={screen.setIdentifier}
                placeholder="Ex. : MV123456"
                autoCapitalize="characters"
                editable={!loading}
              />
              <LoginField
                label="MOT DE PASSE"
                icon="lock-closed-outline"
                compact={c}
                value={screen.password}
                onChangeText={screen.setPassword}
                placeholder="Votre mot de passe"
                secureTextEntry={!screen.showPassword}
                autoCapitalize="none"
                editable={!loading}
                // Enter (the keyboard's "go") logs in, as the button does.
                returnKeyType="go"
                onSubmitEditing={loading ? undefined : screen.handleLogin}
                accessory={
                  <EyeToggle shown={screen.showPassword} what="le mot de passe" onPress={screen.togglePassword} style={styles.eye} />
                }
              />

              <LoginOptions
                compact={c}
                remember={screen.remember}
                onToggleRemember={screen.toggleRemember}
                onForgotPassword={screen.openForgotPassword}
              />
              <SupportBox compact={c} phone={screen.supportPhone} onCall={screen.callSupport} />
              <LoginActions
                layout={layout}
                loading={loading}
                onLogin={screen.handleLogin}
                onRegister={screen.openRegister}
                onGuest={screen.openInfoModal}
              />
            </View>
          </FormEntrance>
        </ScrollView>
      </KeyboardDismissArea>

      {screen.autoLoginInProgress ? <AutoLoginOverlay /> : null}

      <InformationModal
        visible={screen.infoModalShown}
        onClose={screen.closeInfoModal}
        onCreateAccount={screen.openRegister}
        onContinue={screen.continueWithoutAccount}
      />

      <ErrorModal {...screen.errorModal} onClose={screen.closeErrorModal} />
    </View>
  );
}


/**
 * The compact styles hold only what differs and must come after the base style in each array,
 * because the later entry wins: cardCompact replaces the padding and corner radius and keeps the
 * rest of the card. flexGrow lets a short form fill the height and sit in the centre, while a tall
 * one still grows past the window and scrolls. The content takes the full width up to 480, then
 * stays centred. Each disc's radius is half its side (36 and 18, 30 and 15), so a new size needs a
 * new radius.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: LOGIN_COLORS.background },
  scroll: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: spacing.lg, paddingVertical: spacing.xxl },
  scrollCompact: { paddingVertical: spacing.base },
  content: { width: '100%', maxWidth: 480, alignSelf: 'center' },
  brand: { alignItems: 'center', marginBottom: spacing.base },
  slogan: { marginTop: 10, color: colors.gray600, letterSpacing: 0.5 },
  card: { ...cardSurface, padding: spacing.lg },
  cardCompact: { padding: spacing.base, borderRadius: 20 },
  cardTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  titleDisc: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: LOGIN_COLORS.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titleDiscCompact: { width: 30, height: 30, borderRadius: 15 },
  cardTitle: { color: colors.textPrimary },
  subtitle: { marginTop: 6 },
  eye: { paddingLeft: spacing.sm },
});
