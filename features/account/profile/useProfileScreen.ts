// The profile screen's state, its start (the stored user, the forced change) and its handlers.
import { useEffect, useRef, useState } from 'react';

import { useMessageModal, type MessageModalState } from '@/features/account/useMessageModal';
import { haptics } from '@/platform/haptics';
import { log } from '@/platform/log';
import { guardedBack, useNavigation } from '@/platform/navigation';
import { failedRequest, read, updateProfileAnswer } from '@/services/answers';
import { clientAPI } from '@/services/api';
import { session } from '@/services/session';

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

/**
 * Time a message stays readable before the screen is replaced, both after a save and after a lost
 * session.
 */
const LEAVE_DELAY_MS = 1500;
/**
 * Wait between finding a forced password change and showing the welcome message.
 */
const WELCOME_DELAY_MS = 500;

/** What the profile screen shows and does: the one contract between its hook and its view. */
export type ProfileScreenState = {
  /**
   * True until the read of the stored user has ended, whether or not it succeeded.
   */
  loading: boolean;
  saving: boolean;
  identity: { initial: string; name: string; shippingMark: string; };
  /**
   * The values being typed. They can differ from identity, which follows the held record.
   */
  form: ProfileForm;
  setField: (key: keyof ProfileForm, value: string) => void;
  /**
   * Empty means the password stays as it is, unless the change is forced, in which case saving is
   * refused.
   */
  newPassword: string;
  setNewPassword: (value: string) => void;
  confirmation: string;
  setConfirmation: (value: string) => void;
  showNewPassword: boolean;
  toggleNewPassword: () => void;
  showConfirmation: boolean;
  toggleConfirmation: () => void;
  editing: boolean;
  /**
   * Makes a new password compulsory; it is cleared only by a successful save.
   */
  forcedChange: boolean;
  modal: MessageModalState;
  closeModal: () => void;
  handleSave: () => Promise<void>;
  handleCancel: () => void;
  startEditing: () => void;
  goBack: () => void;
};

/**
 * On mount, two independent reads start: the stored user, which fills the form, and the
 * forced-change flag, which opens editing. From then on the form and passwords are a draft beside
 * the held user: saving merges the draft into the user, cancelling rebuilds the form from it.
 */
export function useProfileScreen(): ProfileScreenState {
  const nav = useNavigation();
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  // The record as last read or saved. It is the source for the identity block and for cancelling,
  // and the base onto which a save is merged.
  const [user, setUser] = useState<Record<string, unknown> | null>(null);
  const [form, setForm] = useState<ProfileForm>(() => formFromUser(null));
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [showNewPassword, setShowNewPassword] = useState(false);
  const [showConfirmation, setShowConfirmation] = useState(false);
  const [editing, setEditing] = useState(false);
  const [forcedChange, setForcedChange] = useState(false);
  const { modal, present, showModal, closeModal } = useMessageModal();
  // A ref and not state, because code resuming after an await must see the present value, not the
  // one from the render that started it.
  const mounted = useRef(true);

  // With no stored user, or after a failed read, the form stays empty. Loading ends in each of
  // these cases, so the page is still shown.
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
      // If the screen closed during the read, null is returned before any timer exists, so the
      // cleanup has nothing to clear.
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

  // Checks first, then sends, then stores. The held user, the form's mode and the passwords change
  // only after the backend has accepted and the record is stored, so a refusal leaves the draft
  // ready for another try.
  async function handleSave() {
    const stop = checkProfileSave(form, newPassword, confirmation, forcedChange);
    if (stop) {
      showModal(stop);
      return;
    }
    setSaving(true);
    haptics.medium();
    // Built once, so the values sent are the same trimmed ones that are merged into the stored
    // record.
    const fields = profileUpdateFields(form, newPassword);
    const wasForced = forcedChange;
    try {
      const reply = await read(clientAPI.updateProfile(fields), updateProfileAnswer);
      if (reply.kind === 'loaded') {
        // The update carries no shipping mark or other stored keys; merging onto the held user
        // keeps them. The new password is not copied into the record.
        const saved = mergeSavedUser(user, fields);
        await session.saveUser(saved);
        // Reached only when the password was compulsory at the time of saving, and only after the
        // record has been stored.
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

  // The way to the start route stands after the try block, so the client gets there even when
  // signing out fails.
  async function endExpiredSession() {
    try {
      await session.signOut('tokenAndUser');
    } catch (failure) {
      log.error('Erreur fin de session:', failure);
    }
    nav.replace('/');
  }

  // Drops the draft: the passwords are emptied and the form is rebuilt from the last stored
  // record, not from the values present when editing began.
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

  // Updates from the current form instead of the rendered one, so two fields changed before the
  // next render, as autofill may do, both keep their new value.
  function setField(key: keyof ProfileForm, value: string) {
    setForm((current) => ({ ...current, [key]: value }));
  }

  function toggleNewPassword() {
    setShowNewPassword((shown) => !shown);
  }

  function toggleConfirmation() {
    setShowConfirmation((shown) => !shown);
  }

  useEffect(() => {
    // Set again here because React's Strict Mode runs effect, cleanup and effect in development;
    // without this line the ref would stay false after the first cleanup.
    mounted.current = true;
    void loadUserData();
    const welcome = checkForceChange();
    return () => {
      mounted.current = false;
      // The timer's id is known only through the promise. Waiting for it also covers a screen that
      // closes before the flag has been read, and clearing a timer that has already fired does
      // nothing.
      void welcome.then((timer) => timer && clearTimeout(timer));
    };
    // Runs once per showing of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    loading,
    saving,
    // The identity block shows the held record, not the form: it changes only after a save.
    identity: { initial: avatarInitial(user), name: displayName(user), shippingMark: displayShippingMark(user) },
    form,
    setField,
    newPassword,
    setNewPassword,
    confirmation,
    setConfirmation,
    showNewPassword,
    toggleNewPassword,
    showConfirmation,
    toggleConfirmation,
    editing,
    forcedChange,
    modal,
    closeModal,
    handleSave,
    handleCancel,
    startEditing,
    goBack,
  };
}
