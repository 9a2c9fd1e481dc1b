/*
 * Checks the login rules as plain functions, from tables of inputs and expected results, with
 * nothing rendered or mocked. The French texts and the header colours are written out literally,
 * so a change of wording or theme colour in the rules has to be made here too.
 */
import { classifyLoginRefusal, errorHaptic, errorModalLook, loginFailureMessage, loginLayout } from './loginRules';

describe('classifyLoginRefusal', () => {
  // The title and the clearing are decided separately. "Compte bloqué: identifiant incorrect"
  // takes its title from the case-sensitive "bloqué" and still clears, because "incorrect" is
  // looked for in the lower-cased text. "Compte BLOQUÉ" misses the first test and falls back to
  // the general title.
  it.each([
    // error text, title, type, credentials cleared
    ['Shipping Mark invalide', 'Shipping Mark invalide', 'warning', true],
    ['Compte bloqué', 'Compte inactif', 'warning', false],
    ['Compte bloqué: identifiant incorrect', 'Compte inactif', 'warning', true],
    ['Compte inactif', 'Compte inactif', 'warning', false],
    ['Compte BLOQUÉ', 'Erreur de connexion', 'error', false],
    ['Mot de passe INCORRECT', 'Erreur de connexion', 'error', true],
    ['Identifiant Invalide', 'Erreur de connexion', 'error', true],
    ['shipping mark inconnu', 'Erreur de connexion', 'error', false],
    ['Serveur en maintenance', 'Erreur de connexion', 'error', false],
  ])('%p -> %p (%p), clears saved credentials: %p', (error, title, type, clearCredentials) => {
    // The message must be the refusal's text unchanged, whatever title was chosen.
    expect(classifyLoginRefusal(error)).toEqual({ title, type, message: error, clearCredentials });
  });

  it('a refusal without an error text says "Identifiants incorrects" and clears nothing', () => {
    expect(classifyLoginRefusal('')).toEqual({
      title: 'Erreur de connexion',
      type: 'error',
      message: 'Identifiants incorrects',
      clearCredentials: false,
    });
  });
});

describe('loginFailureMessage', () => {
  it.each([
    ['Erreur serveur interne', 'Erreur serveur interne'],
    ['', 'Impossible de se connecter au serveur.'],
  ])('the error text %p shows %p', (error, message) => {
    expect(loginFailureMessage(error)).toEqual({ title: 'Erreur de connexion', message, type: 'error' });
  });
});

describe('loginLayout', () => {
  // The heights come in pairs around each limit: 700 and 699 for compact, 620 and 619 for very
  // compact. The limit itself belongs to the roomier layout.
  it.each([
    [844, false, false, 105],
    [700, false, false, 105],
    [699, true, false, 90],
    [620, true, false, 90],
    [619, true, true, 75],
  ])('height %p: compact %p, very compact %p, logo %p', (height, compact, veryCompact, logoSize) => {
    expect(loginLayout(height)).toEqual({ compact, veryCompact, logoSize });
  });
});

describe('errorModalLook', () => {
  // The success type has no look of its own: it takes the colours and icon of error with the tip
  // of info.
  it.each([
    ['error', '#DC3545', 'close-circle-outline', 'danger', 'Vérifiez vos identifiants et réessayez.'],
    ['warning', '#FFC107', 'warning-outline', 'warning', 'Contactez le support si le problème persiste.'],
    ['info', '#17A2B8', 'information-circle-outline', 'info', 'Cette information est importante pour votre suivi.'],
    ['success', '#DC3545', 'close-circle-outline', 'danger', 'Cette information est importante pour votre suivi.'],
  ] as const)('%p: header from %p, glyph %p in %p, tip %p', (type, firstColor, icon, iconColorRole, tip) => {
    const look = errorModalLook(type);
    expect([look.colors[0], look.icon, look.iconColorRole, look.tip]).toEqual([firstColor, icon, iconColorRole, tip]);
  });
});

describe('errorHaptic', () => {
  // "as const" keeps the types as literals, which errorHaptic's parameter requires; plain strings
  // wouldn't compile.
  it.each([
    ['error', 'error'],
    ['warning', 'warning'],
    ['info', 'success'],
    ['success', 'success'],
  ] as const)('the error modal of type %p goes with the %p notification', (type, haptic) => {
    expect(errorHaptic(type)).toBe(haptic);
  });
});
