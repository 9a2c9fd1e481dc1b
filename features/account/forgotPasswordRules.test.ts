import { checkResetEmail, resetAnswerModal, resetFailureModal } from './forgotPasswordRules';

describe('checkResetEmail', () => {
  it.each([
    ['  jean@movelio.mg  ', { email: 'jean@movelio.mg' }],
    ['a@b.c', { email: 'a@b.c' }],
    ['', { warning: { title: 'Champ requis', message: 'Veuillez entrer votre adresse email.', type: 'warning' } }],
    ['   ', { warning: { title: 'Champ requis', message: 'Veuillez entrer votre adresse email.', type: 'warning' } }],
    ['jean@movelio', { warning: { title: 'Email invalide', message: 'Veuillez entrer une adresse email valide.', type: 'warning' } }],
    ['jean @movelio.mg', { warning: { title: 'Email invalide', message: 'Veuillez entrer une adresse email valide.', type: 'warning' } }],
  ])('%p -> %p', (typed, expected) => {
    expect(checkResetEmail(typed)).toEqual(expected);
  });
});

describe('resetAnswerModal', () => {
  it.each([
    [{ success: true, message: 'Lien envoyé' }, true, '✅ Email envoyé !', 'Lien envoyé', 'success'],
    [{ success: true }, true, '✅ Email envoyé !', 'Un email de réinitialisation a été envoyé à votre adresse.', 'success'],
    [{ success: false, error: 'Email inconnu' }, false, '❌ Erreur', 'Email inconnu', 'error'],
    [{ success: 'true' }, false, '❌ Erreur', 'Une erreur est survenue. Veuillez réessayer.', 'error'],
    [[], false, '❌ Erreur', 'Une erreur est survenue. Veuillez réessayer.', 'error'],
  ])('%p: sent %p, %p / %p (%p)', (answer, sent, title, message, type) => {
    expect(resetAnswerModal(answer)).toEqual({ sent, modal: { title, message, type } });
  });
});

describe('resetFailureModal', () => {
  it.each([
    [{ message: 'Network request failed' }, true, 'Impossible de contacter le serveur. Vérifiez votre connexion.'],
    [{ status: 404, message: 'Not found (404)' }, false, 'Service de réinitialisation indisponible.'],
    [{ status: 500, message: 'Erreur SMTP' }, false, 'Erreur SMTP'],
    [{ status: 404, success: false, error: 'Page introuvable' }, false, 'Une erreur est survenue. Veuillez réessayer.'],
    [{ message: 'Unexpected token < in JSON' }, false, 'Unexpected token < in JSON'],
  ])('%p (transport %p) -> %p', (failure, transport, message) => {
    expect(resetFailureModal(failure, transport)).toEqual({ title: '❌ Erreur', message, type: 'error' });
  });

  it.each([
    [{ kind: 'parse', message: 'Unexpected token < in JSON at position 0' }],
    [{ kind: 'parse', message: 'JSON Parse error: 404' }],
  ])('an unreadable answer %p shows the general message', (failure) => {
    expect(resetFailureModal(failure, false, true).message).toBe('Une erreur est survenue. Veuillez réessayer.');
  });
});
