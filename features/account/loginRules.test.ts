import { classifyLoginRefusal, errorHaptic, errorModalLook, loginFailureMessage, loginLayout, mustChangePassword } from './loginRules';

describe('classifyLoginRefusal', () => {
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
    expect(classifyLoginRefusal({ success: false, error })).toEqual({ title, type, message: error, clearCredentials });
  });

  it.each([[{ success: false }], [{ success: false, error: '' }], [{ success: false, error: { code: 3 } }], [null], [[]]])(
    'a refusal without an error text (%p) says "Identifiants incorrects" and clears nothing',
    (answer) => {
      expect(classifyLoginRefusal(answer)).toEqual({
        title: 'Erreur de connexion',
        type: 'error',
        message: 'Identifiants incorrects',
        clearCredentials: false,
      });
    },
  );
});

describe('loginFailureMessage', () => {
  it.each([
    [{ status: 500, success: false, error: 'Erreur serveur interne' }, 'Erreur serveur interne'],
    [{ message: 'Network request failed' }, 'Impossible de se connecter au serveur.'],
    [{ status: 502, error: 17 }, 'Impossible de se connecter au serveur.'],
    [new Error('boom'), 'Impossible de se connecter au serveur.'],
  ])('%p shows %p', (failure, message) => {
    expect(loginFailureMessage(failure)).toEqual({ title: 'Erreur de connexion', message, type: 'error' });
  });
});

describe('mustChangePassword', () => {
  it.each([
    [{ success: true, user: { force_change: true } }, true],
    [{ success: true, user: { force_change: 1 } }, false],
    [{ success: true, user: { force_change: 'true' } }, false],
    [{ success: true, user: { force_change: false } }, false],
    [{ success: true, user: null }, false],
    [{ success: true }, false],
  ])('%p -> %p', (answer, forced) => {
    expect(mustChangePassword(answer)).toBe(forced);
  });
});

describe('loginLayout', () => {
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
  it.each([
    ['error', 'error'],
    ['warning', 'warning'],
    ['info', 'success'],
    ['success', 'success'],
  ] as const)('the error modal of type %p goes with the %p notification', (type, haptic) => {
    expect(errorHaptic(type)).toBe(haptic);
  });
});
