/*
 * Holds the registration form's rules as pure functions, with no state and no calls outside. Phone
 * text is first rewritten by the formatter, then judged by the validator, and that verdict feeds
 * both the hint and the border. On submit the whole form is checked again, and only a form without
 * errors is meant to be turned into the record for the backend.
 */
import { groupPhoneDigits, isEmailAddress } from '@/features/account/accountFormats';
import { colors } from '@/theme';

/**
 * `message` is empty when valid, and also in the screen's starting verdict, where nothing has been
 * judged yet.
 */
export type PhoneVerdict = { valid: boolean; message: string };

/** Rewrites what arrives in the phone field into the "03# ## ### ##" form. */
export function formatPhoneNumber(text: string): string {
  // Cutting to ten comes before the prefix correction, which replaces digits one for one and so
  // never changes the count.
  let digits = text.replace(/[^0-9]/g, '').slice(0, 10);
  // Waits for two digits, so a first key of 0 or 3 isn't overwritten while the user is still
  // typing the prefix.
  if (digits.length >= 2 && !digits.startsWith('03')) digits = `03${digits.slice(2)}`;
  // Runs after the prefix is settled, as it can be handed a bad third digit by it: 0312345678
  // becomes 0322345678.
  if (digits.length >= 3 && (digits[2] === '0' || digits[2] === '1')) digits = `${digits.slice(0, 2)}2${digits.slice(3)}`;
  return groupPhoneDigits(digits);
}

export function validatePhoneNumber(text: string): PhoneVerdict {
  const compact = text.replace(/\s/g, '');
  // Spreading counts whole code points, so a character stored as two UTF-16 units counts once.
  const length = [...compact].length;
  if (length === 0) return { valid: false, message: 'Le numéro de téléphone est obligatoire' };
  if (length < 10) return { valid: false, message: `${length}/10 chiffres saisis` };
  if (length > 10) return { valid: false, message: 'Le numéro doit contenir exactement 10 chiffres' };
  if (/^03[2-9]/.test(compact)) return { valid: true, message: '' };
  // Reached only with ten characters whose third isn't 2 to 9, so the user is told about that
  // digit rather than the prefix.
  if (compact.startsWith('03')) return { valid: false, message: '3ème chiffre entre 2 et 9 (032 à 039)' };
  return { valid: false, message: 'Doit commencer par 03' };
}

const PHONE_COLORS = { neutral: colors.phoneHintNeutral, valid: colors.success, invalid: colors.danger } as const;

export type PhoneHint = { icon: 'call-outline' | 'checkmark-circle' | 'alert-circle'; color: string; text: string };

export function phoneHint(phone: string, verdict: PhoneVerdict): PhoneHint {
  // Tested before the verdict, so an emptied field shows the expected format again instead of an
  // error.
  if (phone.trim() === '') return { icon: 'call-outline', color: PHONE_COLORS.neutral, text: 'Format: 03# ## ### ##' };
  if (verdict.valid) return { icon: 'checkmark-circle', color: PHONE_COLORS.valid, text: '✅ Numéro valide' };
  return { icon: 'alert-circle', color: PHONE_COLORS.invalid, text: `⚠️ ${verdict.message}` };
}

/** The phone field's border: null keeps the neutral border of the other fields. */
export function phoneBorderColor(phone: string, verdict: PhoneVerdict): string | null {
  if (verdict.valid) return PHONE_COLORS.valid;
  // Both tests are needed: the starting verdict is invalid without a message, and a cleared field
  // has a message but no text. Neither should turn red.
  if (verdict.message !== '' && phone !== '') return PHONE_COLORS.invalid;
  return null;
}

export type RegisterForm = {
  nom: string;
  prenom: string;
  email: string;
  shippingmark: string;
  /**
   * Kept grouped with its spaces, as the field shows it; `registrationRecord` takes them out.
   */
  telephone: string;
  trackingNumber: string;
  password: string;
  confirmation: string;
};

const blank = (text: string) => text.trim() === '';

/** Every problem of the form, in the order the alert lists them. */
export function collectRegisterErrors(form: RegisterForm): string[] {
  const errors: string[] = [];
  // The order of these pairs is the order of the messages in the alert.
  const required: [string, string][] = [
    [form.nom, 'Le nom est obligatoire'],
    [form.prenom, 'Le prénom est obligatoire'],
    [form.email, "L'email est obligatoire"],
    [form.shippingmark, 'Le Shipping Mark est obligatoire'],
    [form.telephone, 'Le numéro de téléphone est obligatoire'],
    [form.trackingNumber, 'Le Tracking Number est obligatoire'],
    [form.password, 'Le mot de passe est obligatoire'],
    [form.confirmation, 'La confirmation du mot de passe est obligatoire'],
  ];
  for (const [value, message] of required) if (blank(value)) errors.push(message);
  // The address is checked as typed: surrounding spaces make it invalid.
  if (!blank(form.email) && !isEmailAddress(form.email)) errors.push("L'email n'est pas valide");
  // A blank phone is skipped because the loop above has already reported it, and the validator
  // would add the same message again.
  if (!blank(form.telephone)) {
    const verdict = validatePhoneNumber(form.telephone);
    if (!verdict.valid) errors.push(verdict.message);
  }
  // The password isn't trimmed, so spaces count towards the six characters.
  if (form.password !== '' && [...form.password].length < 6) {
    errors.push('Le mot de passe doit contenir au moins 6 caractères');
  }
  // Compared only when both are filled in, so a missing confirmation gives one message, not two.
  if (form.password !== '' && form.confirmation !== '' && form.password !== form.confirmation) {
    errors.push('Les mots de passe ne correspondent pas');
  }
  return errors;
}

/** What the backend receives: the confirmation stays on the device, the password goes as typed. */
export function registrationRecord(form: RegisterForm) {
  // The grouped `034 12 345 67` leaves as `0341234567`, and `password` is renamed to
  // `mot_de_passe`.
  return {
    nom: form.nom.trim(),
    prenom: form.prenom.trim(),
    email: form.email.trim(),
    shippingmark: form.shippingmark.trim(),
    telephone: form.telephone.replace(/\s/g, ''),
    trackingNumber: form.trackingNumber.trim(),
    mot_de_passe: form.password,
  };
}

const REGISTER_FAILURE = 'Impossible de créer le compte. Veuillez réessayer.';

/** The refusal's or failure's own `error` text (empty when none), else the general one. */
export function registerFailureMessage(error: string): string {
  return error || REGISTER_FAILURE;
}
