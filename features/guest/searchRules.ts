// What the guest search makes of an answer of searchColis and of a failure of the search itself.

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

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function filledText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * Reads a search answer. An answer that is no record throws, so that it is reported like a failed
 * search; its message holds "invalide", which names it an invalid answer.
 */
export function readSearchAnswer(answer: unknown): SearchOutcome {
  if (!isRecord(answer)) throw new Error('Réponse invalide du serveur');
  const { success, data } = answer;
  if (success && Array.isArray(data) && data.length > 0) return { kind: 'found', parcels: data };
  if (success && Array.isArray(data)) {
    return { kind: 'notFound', message: filledText(answer.message) ?? NOTHING_FOUND_MESSAGE };
  }
  return { kind: 'notFound', message: filledText(answer.error) ?? SEARCH_FAILED_MESSAGE };
}

/** The message for a search that failed instead of answering; the tests are case-sensitive. */
export function classifySearchFailure(failure: unknown): string {
  const text = isRecord(failure) ? filledText(failure.message) : null;
  if (text === null) return CONNECTION_FALLBACK_MESSAGE;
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
