// The registration screen's state and handlers: the form, the live phone check and the registration step.
import { useEffect, useRef, useState } from 'react';

import { showAlert } from '@/platform/alert';
import { haptics } from '@/platform/haptics';
import { useKeyboardHeight } from '@/platform/keyboard';
import { log } from '@/platform/log';
import { useNavigation } from '@/platform/navigation';
import { readPublic, registerAnswer } from '@/services/answers';
import { authAPI } from '@/services/api';

import {
  collectRegisterErrors,
  formatPhoneNumber,
  phoneBorderColor,
  phoneHint,
  registerFailureMessage,
  registrationRecord,
  validatePhoneNumber,
  type PhoneHint,
  type PhoneVerdict,
  type RegisterForm,
} from './registerRules';

const EMPTY_FORM: RegisterForm = {
  nom: '',
  prenom: '',
  email: '',
  shippingmark: '',
  telephone: '',
  trackingNumber: '',
  password: '',
  confirmation: '',
};

/** What the registration screen shows and does: the one contract between its hook and its view. */
export type RegisterScreenState = {
  keyboardHeight: number;
  form: RegisterForm;
  /**
   * Leaving `telephone` out of the key type makes the compiler reject a phone written without
   * formatting and a new verdict.
   */
  setField: (key: Exclude<keyof RegisterForm, 'telephone'>, value: string) => void;
  changePhone: (text: string) => void;
  phoneHint: PhoneHint;
  /**
   * Null stands for the neutral border.
   */
  phoneBorder: string | null;
  showPassword: boolean;
  togglePassword: () => void;
  showConfirmation: boolean;
  toggleConfirmation: () => void;
  /**
   * True from the moment a checked form is sent until its reply has been read.
   */
  busy: boolean;
  handleRegister: () => Promise<void>;
  goBack: () => void;
  openGuestTracking: () => void;
};

/**
 * `form` and `phoneVerdict` are separate states that must move together, which is why
 * `changePhone` sets both. The hint and the border are not stored but worked out from them on each
 * render.
 */
export function useRegisterScreen(): RegisterScreenState {
  const nav = useNavigation();
  const keyboardHeight = useKeyboardHeight();
  const [form, setForm] = useState<RegisterForm>(EMPTY_FORM);
  const [showPassword, setShowPassword] = useState(false);
  const [showConfirmation, setShowConfirmation] = useState(false);
  const [busy, setBusy] = useState(false);
  // Neither valid nor carrying a message, so the untouched phone field isn't marked as wrong.
  const [phoneVerdict, setPhoneVerdict] = useState<PhoneVerdict>({ valid: false, message: '' });
  // Lets `handleRegister` know, after its wait, whether the screen is still there.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and the effect once more in
    // development; without this the ref would stay false and `busy` would never be cleared.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /** The fields typed as they are; the phone goes through `changePhone`. */
  function setField(key: Exclude<keyof RegisterForm, 'telephone'>, value: string) {
    // Builds on the current form rather than the rendered one, so two changes before a render
    // don't undo each other.
    setForm((current) => ({ ...current, [key]: value }));
  }

  function changePhone(text: string) {
    const formatted = formatPhoneNumber(text);
    setForm((current) => ({ ...current, telephone: formatted }));
    // Judges the formatted text, the same one that is stored, so hint and field agree.
    setPhoneVerdict(validatePhoneNumber(formatted));
  }

  async function handleRegister() {
    // Reads the form of the render this handler was made in; all problems go into one alert, one
    // per line.
    const errors = collectRegisterErrors(form);
    if (errors.length > 0) {
      haptics.error();
      showAlert('Erreur', errors.join('\n'));
      return;
    }
    // Set only after the checks, so a form that is turned back never leaves the button loading.
    setBusy(true);
    haptics.medium();
    const reply = await readPublic(authAPI.register(registrationRecord(form)), registerAnswer);
    // Only the `failed` kind is logged; other replies that aren't `loaded` go straight to the
    // alert below.
    if (reply.kind === 'failed') log.warn('Erreur inscription:', reply.failure);
    if (mounted.current) setBusy(false);
    // Null means success. Any other reply gives a text that is never empty, thanks to the general
    // sentence.
    const refusal = reply.kind === 'loaded' ? null : registerFailureMessage(reply.error);
    if (refusal !== null) {
      // Every field stays as typed, for another try.
      haptics.error();
      showAlert('Erreur', refusal);
      return;
    }
    // Moving to `/` is left to the alert's button, so the confirmation can be read first.
    showAlert('✅ Compte créé !', 'Votre compte a été créé avec succès. Vous pouvez maintenant vous connecter.', [
      { text: 'Se connecter', onPress: () => nav.replace('/') },
    ]);
  }

  function togglePassword() {
    setShowPassword((shown) => !shown);
  }

  function toggleConfirmation() {
    setShowConfirmation((shown) => !shown);
  }

  function goBack() {
    nav.back();
  }

  function openGuestTracking() {
    nav.push('/tracking-guest');
  }

  return {
    keyboardHeight,
    form,
    setField,
    changePhone,
    phoneHint: phoneHint(form.telephone, phoneVerdict),
    phoneBorder: phoneBorderColor(form.telephone, phoneVerdict),
    showPassword,
    togglePassword,
    showConfirmation,
    toggleConfirmation,
    busy,
    handleRegister,
    goBack,
    openGuestTracking,
  };
}
