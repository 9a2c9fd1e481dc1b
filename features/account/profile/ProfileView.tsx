// The profile as drawn from its state: the loading view, or the identity, the card of fields and the buttons.
import { ActivityIndicator, KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';

import { Button } from '@/components/Button';
import { ElegantModal } from '@/components/ElegantModal';
import { RightsNotice } from '@/components/RightsNotice';
import { Text } from '@/components/Text';
import { cardSurface } from '@/features/account/accountStyles';
import { colors, spacing } from '@/theme';

import { ProfileField, ProfilePasswordField } from './ProfileFields';
import { ProfileHeader } from './ProfileHeader';
import { ProfileIdentity } from './ProfileIdentity';
import type { ProfileForm } from './profileRules';
import type { ProfileScreenState } from './useProfileScreen';

/**
 * The order here is the order on the card. Each key picks the form value, names the field to
 * update and serves as React's list key, so it has to stay unique. A row with editable false stays
 * read-only in edit mode too, because the view passes editable && editing; that fits the save,
 * where profileUpdateFields leaves the shipping mark out.
 */
const FIELDS: { label: string; key: keyof ProfileForm; editable: boolean; keyboardType: KeyboardTypeOptions }[] = [
  { label: 'Nom', key: 'nom', editable: true, keyboardType: 'default' },
  { label: 'Prénom', key: 'prenom', editable: true, keyboardType: 'default' },
  { label: 'Email', key: 'email', editable: true, keyboardType: 'email-address' },
  { label: 'Téléphone', key: 'telephone', editable: true, keyboardType: 'phone-pad' },
  { label: 'Shipping Mark', key: 'shippingmark', editable: false, keyboardType: 'default' },
];

/**
 * Holds no state: values and handlers come from the hook, and a keystroke goes back through
 * screen.setField with the row's key. The loading branch draws no modal, so a message raised
 * during loading can appear only once the full page is drawn.
 */
export function ProfileView(screen: ProfileScreenState) {
  // The two flags are used together. Either one shows the password fields, which accept typing
  // only while editing is true. A forced change also locks the header, marks both passwords as
  // required and removes "Annuler", which leaves saving as the one button under the card. A
  // successful save clears both flags, so the password fields go and "Modifier le profil" returns.
  const { editing, forcedChange } = screen;

  // Returning here keeps the still empty form off the screen until the stored user has been read.
  // The hook starts with loading true, so this is what the first render shows.
  if (screen.loading) {
    return (
      <View style={styles.loadingView}>
        <ActivityIndicator size="large" color={colors.danger} />
        <Text size="base" variant="secondary" style={styles.loadingText}>
          Chargement du profil...
        </Text>
      </View>
    );
  }

  // Padding for the keyboard is added on iOS only. With keyboardShouldPersistTaps set to
  // "handled", a button takes the first tap while the keyboard is open; otherwise that tap would
  // only close the keyboard. Enter in the confirmation field saves as the button does, and its
  // handler is undefined while a save is running so that Enter cannot send a second request.
  return (
    <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined} role="main">
      <ProfileHeader locked={forcedChange} onBack={screen.goBack} />

      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <ProfileIdentity {...screen.identity} />

        <View style={styles.card}>
          {FIELDS.map(({ label, key, editable, keyboardType }) => (
            <ProfileField
              key={key}
              label={label}
              value={screen.form[key]}
              editing={editable && editing}
              keyboardType={keyboardType}
              onChange={(value) => screen.setField(key, value)}
            />
          ))}

          {editing || forcedChange ? (
            <>
              <ProfilePasswordField
                icon="lock-closed-outline"
                label="Nouveau mot de passe"
                what="le nouveau mot de passe"
                placeholder={forcedChange ? 'Nouveau mot de passe (min 6 caractères)' : 'Nouveau mot de passe'}
                returnKeyType="next"
                value={screen.newPassword}
                onChange={screen.setNewPassword}
                shown={screen.showNewPassword}
                onToggle={screen.toggleNewPassword}
                required={forcedChange}
                editable={editing}
              />
              <ProfilePasswordField
                icon="checkmark-circle-outline"
                label="Confirmer le mot de passe"
                what="la confirmation"
                placeholder="Confirmer le mot de passe"
                returnKeyType="done"
                onSubmitEditing={screen.saving ? undefined : screen.handleSave}
                value={screen.confirmation}
                onChange={screen.setConfirmation}
                shown={screen.showConfirmation}
                onToggle={screen.toggleConfirmation}
                required={forcedChange}
                editable={editing}
              />
            </>
          ) : null}
        </View>

        {editing ? (
          <View style={styles.buttons}>
            <Button
              title="Enregistrer"
              variant="primary"
              icon="checkmark-outline"
              loading={screen.saving}
              onPress={screen.handleSave}
              style={styles.buttonGrow}
            />
            {forcedChange ? null : (
              <Button title="Annuler" variant="outline-secondary" onPress={screen.handleCancel} style={styles.buttonGrow} />
            )}
          </View>
        ) : (
          <View style={styles.buttons}>
            <Button title="Modifier le profil" variant="primary" icon="create-outline" fullWidth onPress={screen.startEditing} />
          </View>
        )}

        <RightsNotice style={styles.footer} />
      </ScrollView>

      <ElegantModal {...screen.modal} onClose={screen.closeModal} />
    </KeyboardAvoidingView>
  );
}


/**
 * In card, the padding comes after the spread of cardSurface and so wins over one set there.
 * buttonGrow gives "Enregistrer" and "Annuler" equal shares of the row, and lets "Enregistrer"
 * fill it alone during a forced change.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  loadingView: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background, gap: 14 },
  loadingText: { marginTop: spacing.xs },
  scroll: { padding: spacing.lg, paddingTop: spacing.xs, paddingBottom: spacing.xxl },
  card: { ...cardSurface, padding: spacing.lg },
  buttons: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.lg },
  buttonGrow: { flex: 1 },
  footer: { marginTop: 28 },
});
