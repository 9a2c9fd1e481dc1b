// The registration form as drawn from its state.
import { Ionicons } from '@/platform/ionicons';
import { Platform, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { Button } from '@/components/Button';
import { Logo } from '@/components/Logo';
import { Text } from '@/components/Text';
import { Heading } from '@/components/Heading';
import { AccountHeader } from '@/features/account/AccountHeader';
import { cardSurface } from '@/features/account/accountStyles';
import { EyeToggle } from '@/features/account/EyeToggle';
import { colors, columns, spacing } from '@/theme';

import { fieldInputProps, InfoBox, RegisterField } from './RegisterField';
import { RegisterLinks, RegisterTerms } from './RegisterLinks';
import type { RegisterScreenState } from './useRegisterScreen';

/**
 * Holds no state of its own: each input is controlled, so a key press goes up through a handler
 * and comes back down in `form`. Seven inputs call `setField` with their key, while the phone
 * alone uses `changePhone`, whose formatter may return other digits than the ones typed: entering
 * 3 then 2 shows 03. `fieldInputProps` is spread last in each input, so a prop it shares with
 * those written before it takes precedence. The two eye toggles are independent, and each
 * `secureTextEntry` is the negation of its own flag, so revealing the password leaves the
 * confirmation masked.
 */
export function RegisterView(screen: RegisterScreenState) {
  // `hint` is drawn twice, as the icon inside the phone field and as the icon with text under it,
  // so both places change together. It comes from the same verdict as `phoneBorder`: after a
  // single 5 the field gets the red alert icon, the line `⚠️ 1/10 chiffres saisis` and a red
  // border; once it reads 034 12 345 67 all three turn green. A null `phoneBorder` leaves the
  // neutral border. The input's `maxLength` of 13 is the length of a full grouped number, ten
  // digits and three spaces, so a smaller value would cut off the last digits.
  const { form, setField, phoneHint: hint } = screen;

  // The header sits outside the ScrollView, so the way back stays in reach while the form scrolls.
  // With `keyboardShouldPersistTaps` set to handled, a tap on a button or an eye acts at once
  // while the keyboard is open, instead of only closing it. The fields stand in the order in which
  // `collectRegisterErrors` lists the missing ones; moving one here means moving its entry there.
  // `autoCapitalize` only steers the keyboard, so a pasted lower-case Shipping Mark reaches the
  // form unchanged. Enter on the confirmation field has no handler while `busy`, so it can't start
  // a second registration during the first.
  return (
    // iOS lays the keyboard over the window; Android and the web already resize it.
    <View style={[styles.page, Platform.OS === 'ios' && { paddingBottom: screen.keyboardHeight }]} role="main">
      <AccountHeader backColor={colors.textPrimary} onBack={screen.goBack}>
        <Heading level={1} size="lg" bold center>
          Inscription
        </Heading>
      </AccountHeader>

      <ScrollView contentContainerStyle={[styles.scroll, columns.readable]} keyboardShouldPersistTaps="handled" showsVerticalScrollIndicator={false}>
        <View style={styles.logo}>
          <Logo size={70} />
        </View>

        <View style={styles.card}>
          <View style={styles.titleRow}>
            <View style={styles.titleDisc}>
              <Ionicons name="person-add-outline" size={22} color={colors.danger} />
            </View>
            <View style={styles.titleTexts}>
              <Text size="xl" bold>
                Créer un compte
              </Text>
              <Text size="sm" variant="secondary">
                Inscrivez-vous pour suivre vos colis en temps réel
              </Text>
            </View>
          </View>

          <View style={styles.row}>
            <RegisterField label="Nom" icon="person-outline" labelIcon={false} style={styles.half}>
              <TextInput
                aria-label="Nom"
                value={form.nom}
                onChangeText={(text) => setField('nom', text)}
                placeholder="Votre nom"
                {...fieldInputProps}
              />
            </RegisterField>
            <RegisterField label="Prénom" icon="person-outline" labelIcon={false} style={styles.half}>
              <TextInput
                aria-label="Prénom"
                value={form.prenom}
                onChangeText={(text) => setField('prenom', text)}
                placeholder="Votre prénom"
                {...fieldInputProps}
              />
            </RegisterField>
          </View>

          <RegisterField label="Email" icon="mail-outline">
            <TextInput
              aria-label="Email"
              value={form.email}
              onChangeText={(text) => setField('email', text)}
              placeholder="exemple@email.com"
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              {...fieldInputProps}
            />
          </RegisterField>
          <View style={styles.hintRow}>
            <Ionicons name="information-circle-outline" size={13} color={colors.textMuted} />
            <Text size="xs" variant="muted">
              Utilisé pour la réinitialisation du mot de passe
            </Text>
          </View>

          <RegisterField label="Shipping Mark" icon="pricetag-outline">
            <TextInput
              aria-label="Shipping Mark"
              value={form.shippingmark}
              onChangeText={(text) => setField('shippingmark', text)}
              placeholder="Ex: MV123456"
              autoCapitalize="characters"
              autoCorrect={false}
              {...fieldInputProps}
            />
          </RegisterField>
          <InfoBox text="Le Shipping Mark est votre identifiant unique. Il doit déjà exister dans notre système." />

          <RegisterField
            label="Téléphone"
            icon="call-outline"
            borderColor={screen.phoneBorder}
            accessory={<Ionicons name={hint.icon} size={18} color={hint.color} />}
          >
            <TextInput
              aria-label="Téléphone"
              value={form.telephone}
              onChangeText={screen.changePhone}
              placeholder="03# ## ### ##"
              keyboardType="phone-pad"
              maxLength={13}
              {...fieldInputProps}
            />
          </RegisterField>
          <View style={styles.hintRow}>
            <Ionicons name={hint.icon} size={14} color={hint.color} />
            <Text size="xs" style={{ color: hint.color }}>
              {hint.text}
            </Text>
          </View>

          <RegisterField label="Tracking Number" icon="barcode-outline">
            <TextInput
              aria-label="Tracking Number"
              value={form.trackingNumber}
              onChangeText={(text) => setField('trackingNumber', text)}
              placeholder="Ex: MV987654321"
              autoCapitalize="characters"
              autoCorrect={false}
              {...fieldInputProps}
            />
          </RegisterField>
          <InfoBox text="Le Shipping Mark et le Tracking Number doivent correspondre." />

          <View style={[styles.row, styles.passwordRow]}>
            <RegisterField
              label="Mot de passe"
              icon="lock-closed-outline"
              style={[styles.half, styles.passwordHalf]}
              accessory={<EyeToggle shown={screen.showPassword} what="le mot de passe" size={18} onPress={screen.togglePassword} />}
            >
              <TextInput
                aria-label="Mot de passe"
                value={form.password}
                onChangeText={(text) => setField('password', text)}
                placeholder="Min 6 caractères"
                secureTextEntry={!screen.showPassword}
                autoCapitalize="none"
                autoCorrect={false}
                {...fieldInputProps}
              />
            </RegisterField>
            <RegisterField
              label="Confirmer"
              icon="checkmark-circle-outline"
              style={[styles.half, styles.passwordHalf]}
              accessory={
                <EyeToggle shown={screen.showConfirmation} what="la confirmation" size={18} onPress={screen.toggleConfirmation} />
              }
            >
              <TextInput
                aria-label="Confirmer le mot de passe"
                value={form.confirmation}
                onChangeText={(text) => setField('confirmation', text)}
                placeholder="Confirmez"
                secureTextEntry={!screen.showConfirmation}
                autoCapitalize="none"
                autoCorrect={false}
                // The last field: Enter sends the form, as the button does.
                returnKeyType="done"
                onSubmitEditing={screen.busy ? undefined : screen.handleRegister}
                {...fieldInputProps}
              />
            </RegisterField>
          </View>

          <RegisterTerms />

          <Button
            title="Créer mon compte"
            variant="primary"
            icon="person-add-outline"
            fullWidth
            loading={screen.busy}
            onPress={screen.handleRegister}
            style={styles.submit}
          />

          <RegisterLinks onLogin={screen.goBack} onGuestTracking={screen.openGuestTracking} />
        </View>
      </ScrollView>
    </View>
  );
}


/**
 * Later styles win in an array, which the password row depends on. `half` has `flex: 1`, a basis
 * of zero, so Nom and Prénom share one line whatever the width. `passwordHalf` follows it and
 * raises the basis to 200, so the password fields need 200 + 200 + 10 of gap, 410 in all, to stay
 * side by side; with 340 available the second wraps and each grows to the full line. `passwordRow`
 * follows `row` and sets `rowGap` to 0, so the gap of 10 stays between columns but adds nothing
 * between stacked fields.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  scroll: { padding: spacing.base, paddingBottom: spacing.xxl },
  logo: { alignItems: 'center', marginVertical: spacing.md },
  card: { ...cardSurface, padding: 18 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, marginBottom: spacing.sm },
  titleDisc: {
    width: 46,
    height: 46,
    borderRadius: 23,
    backgroundColor: colors.dangerLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titleTexts: { flex: 1 },
  row: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  // Side by side only where both fields show their whole placeholder ("Min 6 caractères" beside an
  // eye): on a phone they stack.
  passwordRow: { flexWrap: 'wrap', rowGap: 0 },
  passwordHalf: { flexBasis: 200 },
  hintRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginTop: 6 },
  submit: { marginTop: spacing.base },
});
