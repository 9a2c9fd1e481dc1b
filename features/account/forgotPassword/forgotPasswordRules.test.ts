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
    [{ kind: 'loaded', data: { message: 'Lien envoyé' } }, true, '✅ Email envoyé !', 'Lien envoyé', 'success'],
    [{ kind: 'loaded', data: { message: '' } }, true, '✅ Email envoyé !', 'Un email de réinitialisation a été envoyé à votre adresse.', 'success'],
    [{ kind: 'refused', error: 'Email inconnu' }, false, '❌ Erreur', 'Email inconnu', 'error'],
    [{ kind: 'refused', error: '' }, false, '❌ Erreur', 'Une erreur est survenue. Veuillez réessayer.', 'error'],
  ] as const)('%p: sent %p, %p / %p (%p)', (reply, sent, title, message, type) => {
    expect(resetAnswerModal(reply)).toEqual({ sent, modal: { title, message, type } });
  });
});

describe('resetFailureModal', () => {
  it.each([
    ['Network request failed', true, 'Impossible de contacter le serveur. Vérifiez votre connexion.'],
    ['Not found (404)', false, 'Service de réinitialisation indisponible.'],
    ['Erreur SMTP', false, 'Erreur SMTP'],
    ['', false, 'Une erreur est survenue. Veuillez réessayer.'],
    ['Unexpected token < in JSON', false, 'Unexpected token < in JSON'],
  ])('the message %p (transport %p) -> %p', (failureMessage, transport, message) => {
    expect(resetFailureModal(failureMessage, transport)).toEqual({ title: '❌ Erreur', message, type: 'error' });
  });

  it.each([['Unexpected token < in JSON at position 0'], ['JSON Parse error: 404']])(
    'an unreadable answer (%p) shows the general message',
    (failureMessage) => {
      expect(resetFailureModal(failureMessage, false, true).message).toBe('Une erreur est survenue. Veuillez réessayer.');
    },
  );
});
