// What the guest search makes of an answer of searchColis and of a failure of the search itself.
import type { PublicReply } from '@/services/answers';

export type SearchOutcome =
  | { kind: 'found'; parcels: unknown[] }
  | { kind: 'notFound'; message: string };

export const EMPTY_INPUT_MESSAGE = 'Veuillez entrer un trackingnumber ou shippingmark';
export const NOTHING_FOUND_MESSAGE = 'Aucun colis trouvé pour ce numéro';
export const SEARCH_FAILED_MESSAGE = 'Erreur lors de la recherche';
export const INVALID_ANSWER_MESSAGE = 'Le serveur a renvoyé une réponse invalide. Vérifiez que MAMP est démarré.';
export const NO_NETWORK_MESSAGE = 'Impossible de contacter le serveur. Vérifiez votre connexion internet.';
export const CONNECTION_FALLBACK_MESSAGE = 'Erreur de connexion au serveur.';
export const CONNECTION_ALERT_TITLE = 'Erreur de connexion';

const CHECKLIST = [
  'Vérifiez que :',
  '',
  '1. Le serveur MAMP est démarré',
  "2. L'URL de l'API est correcte",
  '3. Le fichier tracking.php existe',
].join('\n');

export type SearchAnswer = Exclude<PublicReply<{ parcels: unknown[]; message: string }>, { kind: 'failed' }>;

/** A search that answered: parcels found, or the reason there are none. */
export function readSearchAnswer(reply: SearchAnswer): SearchOutcome {
  if (reply.kind === 'refused') return { kind: 'notFound', message: reply.error || SEARCH_FAILED_MESSAGE };
  const { parcels, message } = reply.data;
  if (parcels.length > 0) return { kind: 'found', parcels };
  return { kind: 'notFound', message: message || NOTHING_FOUND_MESSAGE };
}

/**
 * The message for a search that failed instead of answering, by the failure's message text; the tests
 * are case-sensitive. An answer that is no record fails with a text holding "invalide".
 */
export function classifySearchFailure(text: string): string {
  if (text === '') return CONNECTION_FALLBACK_MESSAGE;
  if (text.includes('JSON') || text.includes('invalide')) return INVALID_ANSWER_MESSAGE;
  if (text.includes('network') || text.includes('fetch')) return NO_NETWORK_MESSAGE;
  return text;
}

export function connectionAlertMessage(message: string): string {
  return `${message}\n\n${CHECKLIST}`;
}

export type LayoutClass = { compact: boolean; veryCompact: boolean };

export function layoutClass(windowHeight: number): LayoutClass {
  return { compact: windowHeight < 700, veryCompact: windowHeight < 620 };
}
