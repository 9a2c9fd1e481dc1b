import type { AccountMessage } from '@/features/account/accountFormats';

export type ProfileForm = { nom: string; prenom: string; email: string; telephone: string; shippingmark: string };

function text(record: Record<string, unknown>, key: string): string {
  const value = record[key];
  return typeof value === 'string' ? value : '';
}

// A number where a text was expected (a phone number stored as digits) is kept as its digits: an
// emptied field would otherwise be saved over the client's value. 0 counts as empty.
function formText(record: Record<string, unknown>, key: string): string {
  const value = record[key];
  return typeof value === 'number' && Number.isFinite(value) && value !== 0 ? String(value) : text(record, key);
}

export function formFromUser(user: Record<string, unknown> | null): ProfileForm {
  const record = user ?? {};
  return {
    nom: formText(record, 'nom'),
    prenom: formText(record, 'prenom'),
    email: formText(record, 'email'),
    telephone: formText(record, 'telephone'),
    shippingmark: formText(record, 'shippingmark'),
  };
}

export function avatarInitial(user: Record<string, unknown> | null): string {
  const record = user ?? {};
  const name = text(record, 'prenom') || text(record, 'nom') || 'C';
  return [...name][0];
}

export function displayName(user: Record<string, unknown> | null): string {
  const record = user ?? {};
  return `${text(record, 'prenom')} ${text(record, 'nom')}`.trim();
}

export function displayShippingMark(user: Record<string, unknown> | null): string {
  return text(user ?? {}, 'shippingmark') || 'Client Movelio';
}

/** The first rule that stops a save before anything is sent, or null when the form may go. */
export function checkProfileSave(form: ProfileForm, newPassword: string, confirmation: string, forced: boolean): AccountMessage | null {
  if (form.nom.trim() === '' || form.prenom.trim() === '') {
    return { title: 'Champs manquants', message: 'Veuillez remplir tous les champs obligatoires.', type: 'warning' };
  }
  if (newPassword !== '' || forced) {
    if (newPassword === '') {
      return { title: 'Mot de passe requis', message: 'Veuillez saisir un nouveau mot de passe.', type: 'warning' };
    }
    if ([...newPassword].length < 6) {
      return { title: 'Mot de passe trop court', message: 'Le mot de passe doit contenir au moins 6 caractères.', type: 'warning' };
    }
    if (confirmation !== newPassword) {
      return { title: 'Mots de passe différents', message: 'Les mots de passe ne correspondent pas.', type: 'warning' };
    }
  }
  return null;
}

export type ProfileUpdate = { nom: string; prenom: string; email: string; telephone: string; mot_de_passe?: string };

/** The four text fields trimmed; the password as typed, and only when one was typed. */
export function profileUpdateFields(form: ProfileForm, newPassword: string): ProfileUpdate {
  const fields: ProfileUpdate = {
    nom: form.nom.trim(),
    prenom: form.prenom.trim(),
    email: form.email.trim(),
    telephone: form.telephone.trim(),
  };
  if (newPassword !== '') fields.mot_de_passe = newPassword;
  return fields;
}

/** The held record with the saved fields over it; every other key is kept. */
export function mergeSavedUser(user: Record<string, unknown> | null, fields: ProfileUpdate): Record<string, unknown> {
  return { ...(user ?? {}), nom: fields.nom, prenom: fields.prenom, email: fields.email, telephone: fields.telephone };
}

/** The confirmation of a save, with the backend's message (empty when none). */
export function profileSavedModal(message: string): AccountMessage {
  return { title: '✅ Succès', message: message || 'Votre profil a été mis à jour avec succès', type: 'success' };
}

/** A refused or failed save, by its error text (empty when none). */
export function profileErrorModal(error: string): AccountMessage {
  return { title: '❌ Erreur', message: error || 'Impossible de mettre à jour le profil', type: 'error' };
}

export const SESSION_EXPIRED: AccountMessage = {
  title: 'Session expirée',
  message: 'Veuillez vous reconnecter pour continuer.',
  type: 'warning',
};
