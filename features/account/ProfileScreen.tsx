import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import { useSafeAreaInsets } from 'react-native-safe-area-context';

import Button from '@/components/Button';
import ElegantModal from '@/components/ElegantModal';
import RightsNotice from '@/components/RightsNotice';
import Text from '@/components/Text';
import { haptics } from '@/platform/haptics';
import { log } from '@/platform/log';
import { guardedBack, useNavigation } from '@/platform/navigation';
import { failedRequest, read, updateProfileAnswer } from '@/services/answers';
import { clientAPI } from '@/services/api';
import { session } from '@/services/session';
import { colors } from '@/theme';

import { cardSurface } from './accountStyles';
import {
  avatarInitial,
  checkProfileSave,
  displayName,
  displayShippingMark,
  formFromUser,
  mergeSavedUser,
  profileErrorModal,
  profileSavedModal,
  profileUpdateFields,
  SESSION_EXPIRED,
  type ProfileForm,
} from './profileRules';
import { ProfileField, ProfilePasswordField } from './ProfileFields';
import { useMessageModal } from './useMessageModal';

const LEAVE_DELAY_MS = 1500;
const WELCOME_DELAY_MS = 500;

const FIELDS: { label: string; key: keyof ProfileForm; editable: boolean; keyboardType: KeyboardTypeOptions }[] = [
  { label: 'Nom', key: 'nom', editable: true, keyboardType: 'default' },
  { label: 'Prénom', key: 'prenom', editable: true, keyboardType: 'default' },
  { label: 'Email', key: 'email', editable: true, keyboardType: 'email-address' },
  { label: 'Téléphone', key: 'telephone', editable: true, keyboardType: 'phone-pad' },
  { label: 'Shipping Mark', key: 'shippingmark', editable: false, keyboardType: 'default' },
];

export default function ProfileScreen() {
  const nav = useNavigation();
  const insets = useSafeAreaInsets();
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [user, setUser] = useState<Record<string, unknown> | null>(null);
  const [form, setForm] = useState<ProfileForm>(() => formFromUser(null));
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [showNewPassword, setShowNewPassword] = useState(false);
  const [showConfirmation, setShowConfirmation] = useState(false);
  const [editing, setEditing] = useState(false);
  const [forcedChange, setForcedChange] = useState(false);
  const { modal, present, showModal, closeModal } = useMessageModal();
  const mounted = useRef(true);

  async function loadUserData() {
    setLoading(true);
    try {
      const stored = (await session.readUser())?.user ?? null;
      if (stored !== null && mounted.current) {
        setUser(stored);
        setForm(formFromUser(stored));
      }
    } catch (failure) {
      log.error('Erreur chargement profil:', failure);
    } finally {
      if (mounted.current) setLoading(false);
    }
  }

  /** Resolves with the welcome message's timer, so that leaving the screen can drop it. */
  async function checkForceChange(): Promise<ReturnType<typeof setTimeout> | null> {
    try {
      if (!(await session.isPasswordChangeForced()) || !mounted.current) return null;
      setForcedChange(true);
      setEditing(true);
      return setTimeout(() => {
        present({
          title: 'Bienvenue sur Movelio !',
          message: 'Pour votre sécurité, veuillez changer votre mot de passe par défaut et compléter vos informations.',
          type: 'welcome',
          buttonText: 'Commencer',
          showButton: true,
          iconName: 'star',
        });
        haptics.success();
      }, WELCOME_DELAY_MS);
    } catch (failure) {
      log.error('Erreur checkForceChange:', failure);
      return null;
    }
  }

  async function handleSave() {
    const stop = checkProfileSave(form, newPassword, confirmation, forcedChange);
    if (stop) {
      showModal(stop);
      return;
    }
    setSaving(true);
    haptics.medium();
    const fields = profileUpdateFields(form, newPassword);
    const wasForced = forcedChange;
    try {
      const reply = await read(clientAPI.updateProfile(fields), updateProfileAnswer);
      if (reply.kind === 'loaded') {
        const saved = mergeSavedUser(user, fields);
        await session.saveUser(saved);
        if (wasForced) await session.passwordChanged();
        if (mounted.current) {
          setUser(saved);
          setEditing(false);
          setNewPassword('');
          setConfirmation('');
          setForcedChange(false);
        }
        showModal(profileSavedModal(reply.data.message));
        // The client goes on to the dashboard whether or not the message was closed.
        setTimeout(() => nav.replace('/dashboard'), LEAVE_DELAY_MS);
      } else if (reply.kind === 'refused') {
        showModal(profileErrorModal(reply.error));
      } else {
        log.error('❌ Erreur mise à jour:', reply.failure);
        if (reply.kind === 'sessionLost') {
          showModal(SESSION_EXPIRED);
          setTimeout(() => void endExpiredSession(), LEAVE_DELAY_MS);
        } else {
          showModal(profileErrorModal(reply.error));
        }
      }
    } catch (failure) {
      // Storing the saved record failed.
      log.error('❌ Erreur mise à jour:', failure);
      showModal(profileErrorModal(failedRequest(failure).error));
    } finally {
      if (mounted.current) setSaving(false);
    }
  }

  async function endExpiredSession() {
    try {
      await session.signOut('tokenAndUser');
    } catch (failure) {
      log.error('Erreur fin de session:', failure);
    }
    nav.replace('/');
  }

  function handleCancel() {
    setEditing(false);
    setNewPassword('');
    setConfirmation('');
    setForm(formFromUser(user));
  }

  function startEditing() {
    haptics.light();
    setEditing(true);
  }

  function goBack() {
    guardedBack(nav, '/dashboard', { lightImpact: true });
  }

  function setField(key: keyof ProfileForm, value: string) {
    setForm((current) => ({ ...current, [key]: value }));
  }

  useEffect(() => {
    mounted.current = true;
    void loadUserData();
    const welcome = checkForceChange();
    return () => {
      mounted.current = false;
      void welcome.then((timer) => timer && clearTimeout(timer));
    };
    // Runs once per showing of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (loading) {
    return (
      <View style={styles.loadingView}>
        <ActivityIndicator size="large" color={colors.danger} />
        <Text size="base" variant="secondary" style={styles.loadingText}>
          Chargement du profil...
        </Text>
      </View>
    );
  }

  const showPasswords = editing || forcedChange;

  return (
    <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined} role="main">
      <View style={[styles.header, { paddingTop: insets.top + 12 }]}>
        <Pressable
          role="button"
          aria-label="Retour"
          aria-disabled={forcedChange}
          disabled={forcedChange}
          onPress={goBack}
          hitSlop={10}
          style={styles.backButton}
        >
          <Ionicons name="arrow-back" size={24} color={forcedChange ? colors.gray400 : colors.danger} />
        </Pressable>
      </View>

      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.identity}>
          <View style={styles.avatar}>
            <Text size="huge" bold style={styles.avatarText}>
              {avatarInitial(user)}
            </Text>
          </View>
          <Text size="xl" bold center style={styles.name}>
            {displayName(user)}
          </Text>
          <Text size="sm" variant="secondary" center>
            {displayShippingMark(user)}
          </Text>
        </View>

        <View style={styles.card}>
          {FIELDS.map(({ label, key, editable, keyboardType }) => (
            <ProfileField
              key={key}
              label={label}
              value={form[key]}
              editing={editable && editing}
              keyboardType={keyboardType}
              onChange={(value) => setField(key, value)}
            />
          ))}

          {showPasswords ? (
            <>
              <ProfilePasswordField
                icon="lock-closed-outline"
                label="Nouveau mot de passe"
                what="le nouveau mot de passe"
                placeholder={forcedChange ? 'Nouveau mot de passe (min 6 caractères)' : 'Nouveau mot de passe'}
                returnKeyType="next"
                value={newPassword}
                onChange={setNewPassword}
                shown={showNewPassword}
                onToggle={() => setShowNewPassword((shown) => !shown)}
                required={forcedChange}
                editable={editing}
              />
              <ProfilePasswordField
                icon="checkmark-circle-outline"
                label="Confirmer le mot de passe"
                what="la confirmation"
                placeholder="Confirmer le mot de passe"
                returnKeyType="done"
                onSubmitEditing={saving ? undefined : handleSave}
                value={confirmation}
                onChange={setConfirmation}
                shown={showConfirmation}
                onToggle={() => setShowConfirmation((shown) => !shown)}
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
              loading={saving}
              onPress={handleSave}
              style={styles.buttonGrow}
            />
            {forcedChange ? null : (
              <Button
                title="Annuler"
                variant="outline-secondary"
                onPress={handleCancel}
                style={styles.buttonGrow}
              />
            )}
          </View>
        ) : (
          <View style={styles.buttons}>
            <Button title="Modifier le profil" variant="primary" icon="create-outline" fullWidth onPress={startEditing} />
          </View>
        )}

        <RightsNotice style={styles.footer} />
      </ScrollView>

      <ElegantModal {...modal} onClose={closeModal} />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  loadingView: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background, gap: 14 },
  loadingText: { marginTop: 4 },
  header: { paddingHorizontal: 16, paddingBottom: 4 },
  backButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  scroll: { padding: 20, paddingTop: 4, paddingBottom: 32 },
  identity: { alignItems: 'center', marginBottom: 20 },
  avatar: {
    width: 88,
    height: 88,
    borderRadius: 44,
    backgroundColor: colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  avatarText: { color: '#FFFFFF' },
  name: { color: colors.textPrimary, marginBottom: 2 },
  card: { ...cardSurface, padding: 20 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 20 },
  buttonGrow: { flex: 1 },
  footer: { marginTop: 28 },
});
