/*
 * Checks the pure rules behind the registration form, without rendering anything. Phone text is
 * tried both key by key and as one paste, because the formatter sees its own earlier output in the
 * first case and raw text in the second. The form checks start from one valid form and change a
 * few fields at a time, so the messages expected can only come from that change. Messages and
 * colours are spelled out as literals, so rewording or recolouring them fails here.
 */
import {
  collectRegisterErrors,
  formatPhoneNumber,
  phoneBorderColor,
  phoneHint,
  registerFailureMessage,
  registrationRecord,
  validatePhoneNumber,
  type RegisterForm,
} from './registerRules';

/** Types the keys one by one, each change going through the formatter as the field does. */
function typeKeys(keys: string): string {
  // Feeds each result, spaces included, back in with the next key. For 1111: 1 stays 1, 11 becomes
  // 03, 031 becomes 032, and 0321 is shown as 032 1.
  return [...keys].reduce((field, key) => formatPhoneNumber(field + key), '');
}

describe('formatPhoneNumber', () => {
  // A lone digit is left alone; the second key is what forces the 03 prefix, so 32 loses its 2 and
  // the 4 of 324 lands in third place. An eleventh digit is dropped.
  it.each([
    ['3', '3'],
    ['5', '5'],
    ['32', '03'],
    ['324', '034'],
    ['030', '032'],
    ['031', '032'],
    ['0341234567', '034 12 345 67'],
    ['03412345678', '034 12 345 67'],
    ['1111', '032 1'],
  ])('typing %p shows %p', (keys, shown) => {
    expect(typeKeys(keys)).toBe(shown);
  });

  // Separators and letters vanish before the digits are counted, so dashes and spaces lead to the
  // same grouping. One digit alone is too short for any correction.
  it.each([
    ['261341234567', '032 34 123 45'],
    ['+261 34 12 345 67', '032 34 123 45'],
    ['034 12 345 67', '034 12 345 67'],
    ['034-12-345-67', '034 12 345 67'],
    ['abc', ''],
    ['', ''],
    ['0', '0'],
    ['9', '9'],
  ])('pasting %p shows %p', (pasted, shown) => {
    expect(formatPhoneNumber(pasted)).toBe(shown);
  });

  it('erasing back to a space keeps the grouping', () => {
    // Erasing the 3 of `034 12 3` leaves a trailing space; the text is rebuilt from its digits, so
    // that space goes too and the next erase removes a digit.
    expect(formatPhoneNumber('034 12 ')).toBe('034 12');
  });

  it('any complete entry of ten digits comes out valid', () => {
    // None of these has an accepted prefix as pasted. 9912345678 first becomes 0312345678, then
    // 0322345678, which the validator accepts.
    for (const pasted of ['0000000000', '9912345678', '0312345678', '1234567890']) {
      const shown = formatPhoneNumber(pasted);
      expect(shown).toHaveLength(13);
      expect(validatePhoneNumber(shown)).toEqual({ valid: true, message: '' });
    }
  });
});

describe('validatePhoneNumber', () => {
  // These texts skip the formatter, so they reach branches that typing in the field can't, such as
  // a third digit of 0 or eleven digits. Length is judged before the prefix, and spaces don't
  // count towards it.
  it.each([
    ['', false, 'Le numéro de téléphone est obligatoire'],
    ['   ', false, 'Le numéro de téléphone est obligatoire'],
    ['5', false, '1/10 chiffres saisis'],
    ['034 12 345 6', false, '9/10 chiffres saisis'],
    ['034 12 345 67', true, ''],
    ['039 99 999 99', true, ''],
    ['031 12 345 67', false, '3ème chiffre entre 2 et 9 (032 à 039)'],
    ['0301234567', false, '3ème chiffre entre 2 et 9 (032 à 039)'],
    ['1341234567', false, 'Doit commencer par 03'],
    ['03412345678', false, 'Le numéro doit contenir exactement 10 chiffres'],
  ])('%p: valid %p, %p', (text, valid, message) => {
    expect(validatePhoneNumber(text)).toEqual({ valid, message });
  });
});

describe('phone hint and border', () => {
  it.each([
    ['', 'call-outline', '#B0B0B0', 'Format: 03# ## ### ##', null],
    ['5', 'alert-circle', '#DC3545', '⚠️ 1/10 chiffres saisis', '#DC3545'],
    ['034 12 345 67', 'checkmark-circle', '#28A745', '✅ Numéro valide', '#28A745'],
  ])('%p: %p in %p "%s", border %p', (phone, icon, color, text, border) => {
    // Hint and border get the same verdict, as they do on the screen, so the two can't be tested
    // out of step.
    const verdict = validatePhoneNumber(phone);
    expect(phoneHint(phone, verdict)).toEqual({ icon, color, text });
    expect(phoneBorderColor(phone, verdict)).toBe(border);
  });
});

const validForm: RegisterForm = {
  nom: 'Rakoto',
  prenom: 'Jean',
  email: 'jean@movelio.mg',
  shippingmark: 'MV123456',
  telephone: '034 12 345 67',
  trackingNumber: 'MV987654321',
  password: 'secret1',
  confirmation: 'secret1',
};

describe('collectRegisterErrors', () => {
  it('lists the eight missing fields of the empty form, in order', () => {
    // The keys are taken from `validForm`, so a field added there is blanked here too.
    // `Object.fromEntries` loses the key names, hence the cast.
    const empty = Object.fromEntries(Object.keys(validForm).map((key) => [key, ''])) as RegisterForm;
    expect(collectRegisterErrors(empty)).toEqual([
      'Le nom est obligatoire',
      'Le prénom est obligatoire',
      "L'email est obligatoire",
      'Le Shipping Mark est obligatoire',
      'Le numéro de téléphone est obligatoire',
      'Le Tracking Number est obligatoire',
      'Le mot de passe est obligatoire',
      'La confirmation du mot de passe est obligatoire',
    ]);
  });

  // The five spaces break two rules at once: they are blank, and they count as 5 characters, under
  // the minimum of 6. They match their confirmation, so no mismatch is reported.
  it.each<[string, Partial<RegisterForm>, string[]]>([
    ['a valid form', {}, []],
    ['an e-mail with a leading space', { email: ' jean@movelio.mg' }, ["L'email n'est pas valide"]],
    ['an e-mail whose only dot ends it', { email: 'jean@movelio.' }, ["L'email n'est pas valide"]],
    ['a short phone', { telephone: '034 12' }, ['5/10 chiffres saisis']],
    [
      'a password of five spaces',
      { password: '     ', confirmation: '     ' },
      ['Le mot de passe est obligatoire', 'La confirmation du mot de passe est obligatoire', 'Le mot de passe doit contenir au moins 6 caractères'],
    ],
    [
      'a short password and another confirmation',
      { password: 'abc', confirmation: 'abd' },
      ['Le mot de passe doit contenir au moins 6 caractères', 'Les mots de passe ne correspondent pas'],
    ],
    ['a missing confirmation', { confirmation: '' }, ['La confirmation du mot de passe est obligatoire']],
    [
      'blank names, a bad e-mail and a short phone',
      { nom: ' ', prenom: '\t', email: 'jean', telephone: '5' },
      ['Le nom est obligatoire', 'Le prénom est obligatoire', "L'email n'est pas valide", '1/10 chiffres saisis'],
    ],
  ])('%s', (_case, change, messages) => {
    // `toEqual` compares arrays by position, so the order of the messages is tested as well as
    // their wording.
    expect(collectRegisterErrors({ ...validForm, ...change })).toEqual(messages);
  });
});

describe('registrationRecord', () => {
  it('trims the texts, sends the ten digits and the password as typed, and keeps the confirmation', () => {
    const record = registrationRecord({
      ...validForm,
      nom: ' Rakoto ',
      prenom: ' Jean',
      email: 'jean@movelio.mg ',
      shippingmark: ' MV123456 ',
      trackingNumber: ' MV987654321\n',
      password: ' secret1 ',
      confirmation: ' secret1 ',
    });
    expect(record).toEqual({
      nom: 'Rakoto',
      prenom: 'Jean',
      email: 'jean@movelio.mg',
      shippingmark: 'MV123456',
      telephone: '0341234567',
      trackingNumber: 'MV987654321',
      mot_de_passe: ' secret1 ',
    });
    // `toEqual` ignores keys whose value is undefined, so only this line would catch a
    // `confirmation` key left in the record without a value.
    expect(Object.keys(record)).toEqual(['nom', 'prenom', 'email', 'shippingmark', 'telephone', 'trackingNumber', 'mot_de_passe']);
  });
});

describe('registerFailureMessage', () => {
  // A text from the backend must come through word for word, since the user reads it as it is.
  it.each([
    ['Ce Shipping Mark a déjà un compte', 'Ce Shipping Mark a déjà un compte'],
    ['', 'Impossible de créer le compte. Veuillez réessayer.'],
  ])('the error text %p -> %p', (error, message) => {
    expect(registerFailureMessage(error)).toBe(message);
  });
});
