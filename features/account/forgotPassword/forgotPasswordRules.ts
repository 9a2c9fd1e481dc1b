import { isEmailAddress, type AccountMessage } from '@/features/account/accountFormats';
import type { PublicReply } from '@/services/answers';

/** The trimmed address to send, or the warning that stops the request. */
export function checkResetEmail(typed: string): { email: string } | { warning: AccountMessage } {
  const email = typed.trim();
  if (email === '') {
    return { warning: { title: 'Champ requis', message: 'Veuillez entrer votre adresse email.', type: 'warning' } };
  }
  if (!isEmailAddress(email)) {
    return { warning: { title: 'Email invalide', message: 'Veuillez entrer une adresse email valide.', type: 'warning' } };
  }
  return { email };
}

const GENERIC_FAILURE = 'Une erreur est survenue. Veuillez réessayer.';

/** The message for an answer the backend gave with a 2xx status. */
export function resetAnswerModal(reply: Exclude<PublicReply<{ message: string }>, { kind: 'failed' }>): { sent: boolean; modal: AccountMessage } {
  if (reply.kind === 'loaded') {
    return {
      sent: true,
      modal: {
        title: '✅ Email envoyé !',
        message: reply.data.message || 'Un email de réinitialisation a été envoyé à votre adresse.',
        type: 'success',
      },
    };
  }
  return { sent: false, modal: { title: '❌ Erreur', message: reply.error || GENERIC_FAILURE, type: 'error' } };
}

/**
 * The message for a failed request, by the failure's `message` text; an error status shows only the
 * body's `message`, never its `error`. An unreadable answer's `message` is the JSON reader's own English
 * text, not one for the client.
 */
export function resetFailureModal(failureMessage: string, transport: boolean, unreadable = false): AccountMessage {
  const message = unreadable ? '' : failureMessage;
  let text: string;
  if (transport) text = 'Impossible de contacter le serveur. Vérifiez votre connexion.';
  else if (message.includes('404')) text = 'Service de réinitialisation indisponible.';
  else text = message || GENERIC_FAILURE;
  return { title: '❌ Erreur', message: text, type: 'error' };
}
