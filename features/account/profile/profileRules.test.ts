/*
 * Checks the plain functions behind the profile screen, with no rendering and no request. The
 * groups go from the checks before a save, through the fields sent and the record kept afterwards,
 * to the texts shown for a user and for a save's outcome. The cases are mostly tables in which one
 * row is one input with its expected result, so a new rule usually needs only a new row.
 */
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
  type ProfileForm,
} from './profileRules';

/**
 * A form that passes the name checks by itself. Rows of the table below override single fields of
 * it, so a refusal comes from the field or password the row names.
 */
const form: ProfileForm = { nom: 'Rakoto', prenom: 'Jean', email: 'jean@movelio.mg', telephone: '0341234567', shippingmark: 'MV1' };

describe('checkProfileSave', () => {
  const warning = (title: string, message: string) => ({ title, message, type: 'warning' });
  // The columns are the case name, the changed form fields, the new password, its confirmation,
  // the forced flag and the expected result, where null lets the save go on. The rows also fix the
  // order of the rules: a blank first name is reported even when a forced password is valid. A
  // confirmation alone passes, since an empty new password that is not forced skips the password
  // rules. The length limit is tested on both sides, with 12345 refused and 123456 accepted.
  it.each<[string, Partial<ProfileForm>, string, string, boolean, object | null]>([
    ['no password change', {}, '', '', false, null],
    ['a confirmation without a new password', {}, '', 'autre', false, null],
    ['a blank last name', { nom: '  ' }, '', '', false, warning('Champs manquants', 'Veuillez remplir tous les champs obligatoires.')],
    ['a blank first name', { prenom: '' }, 'secret1', 'secret1', true, warning('Champs manquants', 'Veuillez remplir tous les champs obligatoires.')],
    ['a forced change without password', {}, '', '', true, warning('Mot de passe requis', 'Veuillez saisir un nouveau mot de passe.')],
    ['five characters', {}, '12345', '12345', false, warning('Mot de passe trop court', 'Le mot de passe doit contenir au moins 6 caractères.')],
    ['six characters', {}, '123456', '123456', false, null],
    ['six characters, forced', {}, '123456', '123456', true, null],
    ['another confirmation', {}, '123456', '123457', true, warning('Mots de passe différents', 'Les mots de passe ne correspondent pas.')],
    ['a missing confirmation', {}, '123456', '', false, warning('Mots de passe différents', 'Les mots de passe ne correspondent pas.')],
  ])('%s', (_case, change, newPassword, confirmation, forced, expected) => {
    expect(checkProfileSave({ ...form, ...change }, newPassword, confirmation, forced)).toEqual(expected);
  });
});

describe('profileUpdateFields', () => {
  // The second row keeps the spaces around the password, unlike the four text fields: trimming it
  // would store a password other than the one typed.
  it.each([
    ['', { nom: 'Rakoto', prenom: 'Jean', email: 'jean@movelio.mg', telephone: '034' }],
    ['  nouveau1 ', { nom: 'Rakoto', prenom: 'Jean', email: 'jean@movelio.mg', telephone: '034', mot_de_passe: '  nouveau1 ' }],
  ])('with the new password %p sends %p, never the shipping mark', (newPassword, expected) => {
    const fields = profileUpdateFields(
      { nom: ' Rakoto ', prenom: 'Jean ', email: ' jean@movelio.mg', telephone: ' 034 ', shippingmark: 'MV1' },
      newPassword,
    );
    expect(fields).toEqual(expected);
    // toEqual treats a key holding undefined like a missing one. Comparing the key lists proves
    // that mot_de_passe is really absent when no password was typed.
    expect(Object.keys(fields)).toEqual(Object.keys(expected));
  });
});

describe('mergeSavedUser', () => {
  const fields = { nom: 'Be', prenom: 'Soa', email: 'soa@movelio.mg', telephone: '0329999999' };
  it('keeps the other keys of the held record', () => {
    // The held record carries keys the form does not edit, here id, avatar_url and force_change,
    // which must survive the merge. The password passed with the fields must not end up in the
    // result.
    const held = { id: 7, nom: 'Old', prenom: 'Old', shippingmark: 'MV7', avatar_url: 'https://x/a.jpg', force_change: true };
    expect(mergeSavedUser(held, { ...fields, mot_de_passe: 'secret1' })).toEqual({ ...held, ...fields });
  });
  it('holds only the four fields when no record was held', () => {
    expect(mergeSavedUser(null, fields)).toEqual(fields);
  });
});

describe('the stored user shown', () => {
  // The initial comes from the first name, then the last name, then "C". Display texts ignore
  // values that are not strings, so a nom of 12 gives an empty name and the initial "C".
  it.each([
    [{ nom: 'Rakoto', prenom: 'Jean', shippingmark: 'MV1' }, 'J', 'Jean Rakoto', 'MV1'],
    [{ nom: 'Rakoto', prenom: '' }, 'R', 'Rakoto', 'Client Movelio'],
    [{ prenom: 'Élodie', shippingmark: '' }, 'É', 'Élodie', 'Client Movelio'],
    [{ nom: 12, prenom: null, shippingmark: 5 }, 'C', '', 'Client Movelio'],
    [null, 'C', '', 'Client Movelio'],
  ])('%p: initial %p, name %p, mark %p', (user, initial, name, mark) => {
    expect([avatarInitial(user), displayName(user), displayShippingMark(user)]).toEqual([initial, name, mark]);
  });

  // Unlike the display texts, the form keeps a finite non-zero number as its digits: telephone
  // 341234567 becomes "341234567", while null and NaN become empty text.
  it('fills missing or non-text fields of the form with empty text', () => {
    expect(formFromUser({ nom: 'Rakoto', telephone: 341234567, email: null, prenom: Number.NaN })).toEqual({
      nom: 'Rakoto',
      prenom: '',
      email: '',
      telephone: '341234567',
      shippingmark: '',
    });
  });
});

describe('save outcomes', () => {
  // The backend's own message wins, and an empty one falls back to the general text.
  it.each([
    ['Profil enregistré', 'Profil enregistré'],
    ['', 'Votre profil a été mis à jour avec succès'],
  ])('a save confirmed with %p shows %p', (message, shown) => {
    expect(profileSavedModal(message)).toEqual({ title: '✅ Succès', message: shown, type: 'success' });
  });

  it.each([
    ['Email déjà utilisé', 'Email déjà utilisé'],
    ['', 'Impossible de mettre à jour le profil'],
  ])('a refusal or failure with the error text %p shows %p', (error, shown) => {
    expect(profileErrorModal(error)).toEqual({ title: '❌ Erreur', message: shown, type: 'error' });
  });
});
