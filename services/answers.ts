// The one reader of backend answers. Each operation's answer, or the way its request failed, becomes a
// Reply; what a Reply means (a message, a return to the login, nothing) is each screen's own decision.
// Answers are outside input: a decoder accepts anything and reads only what it can use.
import { asRecord, isRecord, recordsOf, textOf } from './records';

/** A JSON object of an answer, read by key. */
export type Fields = Record<string, unknown>;

/** How a request failed, with the texts screens show: the failure's `error` field and its `message`. */
export type FailedRequest = { failure: unknown; error: string; message: string };

export type Reply<T> =
  /** The backend did what was asked; `data` is what the screens read of its answer. */
  | { kind: 'loaded'; data: T }
  /** The backend answered without doing it; `error` is its text, empty when it gave none. */
  | { kind: 'refused'; error: string }
  /** A request that needs the session failed with status 401 (also when no token is stored). */
  | ({ kind: 'sessionLost' } & FailedRequest)
  /** No usable answer: an error status, no answer at all, a body that is no JSON. */
  | ({ kind: 'failed' } & FailedRequest);

/** The reply of a request that needs no session: a 401 is a failure like any other. */
export type PublicReply<T> = Exclude<Reply<T>, { kind: 'sessionLost' }>;

export type Decoder<T> = (answer: unknown) => PublicReply<T>;

export function failedRequest(failure: unknown): FailedRequest {
  const fields = asRecord(failure);
  return { failure, error: textOf(fields.error), message: textOf(fields.message) };
}

function refused(answer: unknown): { kind: 'refused'; error: string } {
  return { kind: 'refused', error: textOf(asRecord(answer).error) };
}

function loaded<T>(data: T): { kind: 'loaded'; data: T } {
  return { kind: 'loaded', data };
}

function succeeded(answer: unknown): answer is Fields {
  return isRecord(answer) && answer.success === true;
}

/** Awaits a request that needs the session and decodes its answer. */
export async function read<T>(request: Promise<unknown>, decode: Decoder<T>): Promise<Reply<T>> {
  try {
    return decode(await request);
  } catch (failure) {
    const failed = failedRequest(failure);
    return asRecord(failure).status === 401 ? { kind: 'sessionLost', ...failed } : { kind: 'failed', ...failed };
  }
}

/** Awaits a request that needs no session and decodes its answer. */
export async function readPublic<T>(request: Promise<unknown>, decode: Decoder<T>): Promise<PublicReply<T>> {
  try {
    return decode(await request);
  } catch (failure) {
    return { kind: 'failed', ...failedRequest(failure) };
  }
}

// One decoder per operation of the API client, named after it.

export type LoginData = { token: string; user: Fields; forced: boolean };

export const NO_TOKEN = 'Réponse de connexion sans jeton';

export function loginAnswer(answer: unknown): PublicReply<LoginData> {
  if (!succeeded(answer)) return refused(answer);
  const { token, user } = answer;
  // A "success" without a token would send the client round the login loop: it is a failed login.
  if (typeof token !== 'string' || token === '') return { kind: 'failed', ...failedRequest(new Error(NO_TOKEN)) };
  // Only a literal `true` forces the password change; 1 or "true" do not.
  return loaded({ token, user: asRecord(user), forced: asRecord(user).force_change === true });
}

/** A token the backend still accepts (`valid` exactly true, whatever `success` says). */
export function verifyTokenAnswer(answer: unknown): PublicReply<null> {
  return asRecord(answer).valid === true ? loaded(null) : refused(answer);
}

/** `message`: the backend's confirmation, empty when it gave none. */
export function messageAnswer(answer: unknown): PublicReply<{ message: string }> {
  return succeeded(answer) ? loaded({ message: textOf(answer.message) }) : refused(answer);
}

/** @alias each operation reads its answer with a decoder of its own name */
export const forgotPasswordAnswer = messageAnswer;
/** @alias */
export const registerAnswer = messageAnswer;
/** @alias */
export const updateProfileAnswer = messageAnswer;

export type DashboardData = { user: Fields | null; shippingmarks: Fields[] | null; stats: Fields | null };

/** Each part is null when the answer has none of its kind, so that the screen keeps what it shows. */
export function getDashboardAnswer(answer: unknown): PublicReply<DashboardData> {
  if (!succeeded(answer)) return refused(answer);
  const { user, shippingmarks, stats } = answer;
  return loaded({
    user: isRecord(user) ? user : null,
    shippingmarks: Array.isArray(shippingmarks) ? recordsOf(shippingmarks) : null,
    stats: isRecord(stats) ? stats : null,
  });
}

/** `colis`: the parcel records of the list; none when it is missing or no list. */
export function getColisAnswer(answer: unknown): PublicReply<{ colis: Fields[] }> {
  return succeeded(answer) ? loaded({ colis: recordsOf(answer.colis) }) : refused(answer);
}

/** `colis`: the parcel, or null when a success brought none. */
export function getColisDetailsAnswer(answer: unknown): PublicReply<{ colis: Fields | null }> {
  if (!succeeded(answer)) return refused(answer);
  return loaded({ colis: isRecord(answer.colis) ? answer.colis : null });
}

/** A success without a list of marks is no list: the screen keeps the one it has. */
export function getShippingMarksAnswer(answer: unknown): PublicReply<{ shippingmarks: Fields[] }> {
  if (succeeded(answer) && Array.isArray(answer.shippingmarks)) return loaded({ shippingmarks: recordsOf(answer.shippingmarks) });
  return refused(answer);
}

/**
 * The parcel found, the backend's `error` text (which names another client's parcel), and the marks to
 * choose from when the backend asks for a choice (`show_selection` exactly true with a list), else null.
 * A success without a parcel record is no find.
 */
export type OrderSearchData = { order: Fields; error: string; selection: Fields[] | null };

export function searchOrderToAttachAnswer(answer: unknown): PublicReply<OrderSearchData> {
  if (!succeeded(answer) || !isRecord(answer.order)) return refused(answer);
  const { order, show_selection, shippingmarks } = answer;
  return loaded({
    order,
    error: textOf(answer.error),
    selection: show_selection === true && Array.isArray(shippingmarks) ? recordsOf(shippingmarks) : null,
  });
}

/** `shippingmark`: the mark of the answer's `order` as it came, undefined when the answer has no order record. */
export function attachOrderAnswer(answer: unknown): PublicReply<{ message: string; shippingmark: unknown }> {
  if (!succeeded(answer)) return refused(answer);
  return loaded({ message: textOf(answer.message), shippingmark: isRecord(answer.order) ? answer.order.shippingmark : undefined });
}

export const INVALID_SEARCH_ANSWER = 'Réponse invalide du serveur';

/**
 * The guest search: a `success` that is true in any form with a `data` list is loaded (the list as it
 * came, `message` its text); an answer that is no record is a failure whose message says it is invalid.
 */
export function searchColisAnswer(answer: unknown): PublicReply<{ parcels: unknown[]; message: string }> {
  if (!isRecord(answer)) return { kind: 'failed', ...failedRequest(new Error(INVALID_SEARCH_ANSWER)) };
  if (answer.success && Array.isArray(answer.data)) return loaded({ parcels: answer.data, message: textOf(answer.message) });
  return refused(answer);
}
