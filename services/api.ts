// The only code that talks to the backend. Answers are handed back as parsed JSON, read by key by the
// screens; a request fails with one of three failure kinds (see ApiFailure).
import { appConfig } from '@/platform/config';
import { log } from '@/platform/log';

import { isRecord } from './records';
import { session } from './session';

/** Settled once, when the client first loads. */
const API_URL = appConfig.apiUrl;
/**
 * Counts for a whole exchange, reading the body included, not only for the wait until the headers
 * arrive.
 */
const REQUEST_TIMEOUT_MS = appConfig.requestTimeoutMs;

log.info('🌐 API URL:', API_URL);
log.info('📱 Mode:', 'PRODUCTION');

/**
 * How a request failed:
 * - 'response': the backend answered with a status outside 200-299 (the error object: `status`, then the
 *   body's own fields copied over it, so a body `status` wins); also the missing-token failure;
 * - 'transport': no HTTP answer (refused, unreachable, time-out); `message` describes it, no `status`;
 * - 'parse': the body is not JSON; `message` is the JSON reader's text, no `status`.
 */
type FailureKind = 'response' | 'transport' | 'parse';

/**
 * A plain object, not an `Error`, so `instanceof Error` is false for it and callers tell failures
 * apart by `kind`. The index signature lets a backend error body keep its own fields.
 */
export type ApiFailure = {
  kind: FailureKind;
  status?: number;
  error?: string;
  message?: string;
  [field: string]: unknown;
};

export type Filters = {
  sm_id?: number;
  status?: number;
  search?: string;
  date_from?: string;
  date_to?: string;
};

/**
 * `page` reaches the URL through `getColis` only; the dashboard builds its query without it.
 */
export type ColisFilters = Filters & { page?: number };

type Fields = Record<string, unknown>;

/**
 * The spread order is the rule here: `kind` comes last, so no body can change it. Status 422 with
 * the body `{ status: 'error', kind: 'x' }` gives `status` 'error' and `kind` 'response'. A body
 * that is not a record adds nothing.
 */
function responseFailure(status: number, body: unknown): ApiFailure {
  return { status, ...(isRecord(body) ? body : {}), kind: 'response' };
}

function transportFailure(message: string, cause?: unknown): ApiFailure {
  return { kind: 'transport', message, cause };
}

function parseFailure(message: string): ApiFailure {
  return { kind: 'parse', message };
}

function isFailure(value: unknown, kind: FailureKind): value is ApiFailure {
  return isRecord(value) && value.kind === kind;
}

export function isTransportFailure(value: unknown): value is ApiFailure {
  return isFailure(value, 'transport');
}

export function isParseFailure(value: unknown): value is ApiFailure {
  return isFailure(value, 'parse');
}

/**
 * Both the text of the failure and the abort reason: `exchange` aborts with this string and
 * `asTransportFailure` recognises it by equality.
 */
const TIMED_OUT = 'Le serveur ne répond pas (délai dépassé)';
const UNREACHABLE = 'Connexion au serveur impossible';

/**
 * Accepts whatever `fetch` or a body read threw. A failure that is already of the transport kind
 * comes back unchanged, so passing through here twice neither wraps it again nor loses its first
 * message.
 */
function asTransportFailure(cause: unknown): ApiFailure {
  if (isFailure(cause, 'transport')) return cause;
  // Only our own time-out aborts a request.
  const aborted = isRecord(cause) || cause instanceof Error ? (cause as { name?: unknown }).name === 'AbortError' : false;
  // An aborted request can reject with the abort reason itself or with an error named AbortError,
  // depending on the runtime; both become the time-out message.
  if (aborted || cause === TIMED_OUT) return transportFailure(TIMED_OUT, cause);
  // An error with the text 'Network request failed' gives 'Connexion au serveur impossible :
  // Network request failed'; without a text, the fixed part stands alone, with no dangling colon.
  const detail = cause instanceof Error && cause.message ? `${UNREACHABLE} : ${cause.message}` : UNREACHABLE;
  return transportFailure(detail, cause);
}

/**
 * Sends one request and lets `read` consume the answer while the time-out still runs, so a server that
 * stops half-way through a body ends as a transport failure too.
 */
async function exchange<T>(url: string, init: RequestInit, read: (response: Response) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(TIMED_OUT), REQUEST_TIMEOUT_MS);
  try {
    let response: Response;
    try {
      // `signal` follows the spread so that nothing in `init` can replace the one tied to the
      // timer.
      response = await fetch(url, { ...init, signal: controller.signal });
    } catch (cause) {
      // Asks the signal rather than the error, because the shape of an abort error varies;
      // whatever `fetch` throws once the timer has fired counts as a time-out.
      throw asTransportFailure(controller.signal.aborted ? TIMED_OUT : cause);
    }
    // The `await` matters: returning the bare promise would run `finally` at once and stop the
    // timer before the body was read.
    return await read(response);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * A connection that breaks, or a time-out that fires, after the headers arrived surfaces here and
 * becomes a transport failure, like one raised by `fetch` itself.
 */
async function readText(response: Response): Promise<string> {
  try {
    return await response.text();
  } catch (cause) {
    throw asTransportFailure(cause);
  }
}

/**
 * Empty text is not JSON either, so an answer without a body ends as a parse failure, even with a
 * 2xx status.
 */
function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (cause) {
    throw parseFailure(cause instanceof Error ? cause.message : String(cause));
  }
}

/** Every byte but A-Z a-z 0-9 - _ . ! ~ * ' ( ) percent-encoded; a lone surrogate becomes U+FFFD. */
function enc(value: string): string {
  // The string is rebuilt first because `encodeURIComponent` throws a URIError on a lone
  // surrogate.
  let wellFormed = '';
  for (let i = 0; i < value.length; i += 1) {
    const code = value.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      // Past the end of the string this is NaN, both comparisons are false, and a high surrogate
      // in last place is replaced.
      const next = value.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        wellFormed += value[i] + value[i + 1];
        // Skips the low half just copied with its pair. A low half that the loop itself meets
        // therefore has no partner and is replaced below.
        i += 1;
      } else {
        wellFormed += '\ufffd';
      }
    } else if (code >= 0xdc00 && code <= 0xdfff) {
      wellFormed += '\ufffd';
    } else {
      wellFormed += value[i];
    }
  }
  return encodeURIComponent(wellFormed);
}

const JSON_HEADERS = { 'Content-Type': 'application/json' };
const JSON_ACCEPT_HEADERS = { 'Content-Type': 'application/json', Accept: 'application/json' };

function get(headers: Record<string, string>): RequestInit {
  return { method: 'GET', headers };
}

/**
 * Without a `body` argument the request has no body at all, as in `logout`; passing null would
 * send the JSON text 'null'.
 */
function post(headers: Record<string, string>, body?: unknown): RequestInit {
  return body === undefined ? { method: 'POST', headers } : { method: 'POST', headers, body: JSON.stringify(body) };
}

/**
 * The stored session token, or null (also when the store fails).
 * @public one of the client's two helpers, beside its operations
 */
export async function getToken(): Promise<string | null> {
  try {
    // Awaited inside the `try` so that a rejected read is caught here and turned into null, not
    // handed to the caller.
    return await session.readToken();
  } catch (error) {
    log.error('❌ Erreur getToken:', error);
    return null;
  }
}

/**
 * A null or empty token fails before any request is sent, with `{ status: 401, error: 'Token
 * manquant', kind: 'response' }`, the same shape as a 401 from the backend.
 */
async function requireToken(): Promise<string> {
  const token = await getToken();
  if (!token) throw responseFailure(401, { error: 'Token manquant' });
  return token;
}

/**
 * The parsed body of a 2xx answer; otherwise the error object. A body that is not JSON is a parse failure.
 * @public one of the client's two helpers, beside its operations
 */
export async function handleResponse(response: Response): Promise<unknown> {
  // A body can be consumed once, so the response must arrive here unread and cannot be read again
  // afterwards.
  const text = await readText(response);
  // Parsing comes before the status check: an HTML page sent with status 500 ends as a parse
  // failure without `status`, not as a response failure.
  const body = parseJson(text);
  log.answer('📥 Réponse:', response.status, body, text);
  if (response.ok) return body;
  throw responseFailure(response.status, body);
}

function call(url: string, init: RequestInit): Promise<unknown> {
  return exchange(url, init, handleResponse);
}

/** Writes `line` for a transport failure, then fails with it; the backend's own failures pass on quietly. */
async function loggingTransport(line: string, run: () => Promise<unknown>): Promise<unknown> {
  try {
    return await run();
  } catch (failure) {
    // Response and parse failures leave no line here. In all cases the same object is thrown on,
    // so callers still see its `kind`.
    if (isTransportFailure(failure)) log.error(line, failure);
    throw failure;
  }
}

/**
 * Rejects 0, negative numbers, NaN, Infinity and numeric strings such as '5'; a filter of 0
 * therefore means "no filter".
 */
function isPositive(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

/**
 * Every part starts with '&', so the result must follow a URL that already has a first parameter.
 * `{ sm_id: 3, status: 0, search: 'a b', page: 2 }` gives '&sm_id=3&search=a%20b&page=2', or the
 * same without the page when `withPage` is false. No usable filter gives an empty string.
 */
function filterQuery(filters: ColisFilters, withPage: boolean): string {
  let query = '';
  if (isPositive(filters.sm_id)) query += `&sm_id=${filters.sm_id}`;
  if (isPositive(filters.status)) query += `&status=${filters.status}`;
  if (typeof filters.search === 'string' && filters.search !== '') query += `&search=${enc(filters.search)}`;
  if (typeof filters.date_from === 'string' && filters.date_from !== '') query += `&date_from=${filters.date_from}`;
  if (typeof filters.date_to === 'string' && filters.date_to !== '') query += `&date_to=${filters.date_to}`;
  if (withPage && isPositive(filters.page)) query += `&page=${filters.page}`;
  return query;
}

/**
 * Handed out as a copy each time, so a caller that changes its answer does not change the next
 * one.
 */
const LOGGED_OUT = { success: true, message: 'Déconnecté' };

/**
 * These operations only exchange messages with the backend: `login` returns the answer without
 * storing a token, and `logout` does not remove the stored one, so both remain the caller's job.
 */
export const authAPI = {
  login(identifier: string, password: string): Promise<unknown> {
    log.info('🔐 Login:', identifier);
    return call(`${API_URL}/auth/login.php`, post(JSON_HEADERS, { identifier, password }));
  },

  register(record: Fields): Promise<unknown> {
    log.info('📝 Register:', record.email);
    return call(`${API_URL}/auth/register.php`, post(JSON_HEADERS, record));
  },

  // Resolves as logged out when there is no token, when the backend refuses and when it cannot be
  // reached. Of the request's failures, only a parse failure rejects, which takes a 2xx answer
  // whose body is not JSON.
  async logout(): Promise<unknown> {
    log.info('🚪 Logout');
    const token = await getToken();
    if (!token) return { ...LOGGED_OUT };
    try {
      return await exchange(`${API_URL}/auth/logout.php?token=${enc(token)}`, post(JSON_ACCEPT_HEADERS), async (response) => {
        if (response.ok) return handleResponse(response);
        // Reads the refused answer to its end while the timer still runs; an error in doing so is
        // ignored, since the result no longer depends on the body.
        await response.text().catch(() => '');
        log.warn('⚠️ Logout API error, but continuing with client logout');
        return { ...LOGGED_OUT };
      });
    } catch (failure) {
      if (!isTransportFailure(failure)) throw failure;
      log.error('❌ Logout error:', failure);
      return { ...LOGGED_OUT };
    }
  },

  async verifyToken(): Promise<unknown> {
    const token = await requireToken();
    log.info('✅ Verify token');
    return call(`${API_URL}/auth/verify-token.php?token=${enc(token)}`, get(JSON_HEADERS));
  },

  forgotPassword(email: string): Promise<unknown> {
    log.info('🔑 Forgot password:', email);
    return loggingTransport('❌ Forgot password error:', () =>
      call(`${API_URL}/auth/forgot-password.php`, post(JSON_ACCEPT_HEADERS, { email })),
    );
  },

  resetPassword(token: string, new_password: string, confirm_password: string): Promise<unknown> {
    log.info('🔑 Reset password');
    return loggingTransport('❌ Reset password error:', () =>
      call(`${API_URL}/auth/reset-password.php`, post(JSON_ACCEPT_HEADERS, { token, new_password, confirm_password })),
    );
  },
};

/**
 * Except for `trackingGuest`, each operation first awaits `requireToken`, so without a session it
 * rejects before any request. GET operations carry the token in the query, POST operations in the
 * JSON body.
 */
export const clientAPI = {
  async getDashboard(filters: Filters = {}): Promise<unknown> {
    const token = await requireToken();
    const url = `${API_URL}/client/dashboard.php?token=${enc(token)}${filterQuery(filters, false)}`;
    log.info('📊 Dashboard');
    log.info('📤 URL:', url);
    return call(url, get(JSON_HEADERS));
  },

  async getColis(filters: ColisFilters = {}): Promise<unknown> {
    const token = await requireToken();
    const url = `${API_URL}/client/colis.php?token=${enc(token)}${filterQuery(filters, true)}`;
    log.info('📦 Colis');
    log.info('📤 URL:', url);
    return call(url, get(JSON_HEADERS));
  },

  async getColisDetails(orderId: number): Promise<unknown> {
    const token = await requireToken();
    log.info('📦 Détails colis:', orderId);
    return call(`${API_URL}/client/colis-details.php?order_id=${orderId}&token=${enc(token)}`, get(JSON_HEADERS));
  },

  trackingGuest(trackingNumber: string): Promise<unknown> {
    log.info('🔍 Tracking guest:', trackingNumber);
    return call(`${API_URL}/client/tracking-guest.php`, post(JSON_HEADERS, { trackingNumber }));
  },

  /** Resolves with the parsed body whatever the status: the screen reads `success` and `error`. */
  async updateProfile(fields: Fields): Promise<unknown> {
    const token = await requireToken();
    const url = `${API_URL}/client/update-profile.php`;
    log.info('📝 Update profile');
    log.info('📤 URL:', url);
    log.info('📤 Data:', fields);
    try {
      return await exchange(url, post(JSON_ACCEPT_HEADERS, { token, ...fields }), async (response) => {
        const text = await readText(response);
        log.info('📥 Réponse brute:', text);
        try {
          return JSON.parse(text) as unknown;
        } catch (cause) {
          log.error('❌ Erreur parsing JSON:', cause);
          // The JSON reader's own text goes to the log only; the caller gets this fixed message,
          // unlike with `parseJson`.
          throw parseFailure('Réponse invalide du serveur');
        }
      });
    } catch (failure) {
      // Logs failures of every kind, where `loggingTransport` writes transport ones only. A
      // missing token is thrown before this `try` and leaves no line here.
      log.error('❌ Update profile error:', failure);
      throw failure;
    }
  },

  async getShippingMarks(): Promise<unknown> {
    const token = await requireToken();
    const url = `${API_URL}/client/get-colis-a-rattacher.php?token=${enc(token)}&action=get_shippingmarks`;
    log.info('📦 Récupération shippingmarks');
    log.info('📤 URL:', url);
    return loggingTransport('❌ Erreur shippingmarks:', () => call(url, get(JSON_ACCEPT_HEADERS)));
  },

  async searchOrderToAttach(search_value: string, search_type: 'tracking' | 'order_id'): Promise<unknown> {
    const token = await requireToken();
    // `search_value` is free text and needs encoding; `search_type` is one of two literals that
    // hold no reserved character.
    const url =
      `${API_URL}/client/get-colis-a-rattacher.php?token=${enc(token)}` +
      `&search_value=${enc(search_value)}&search_type=${search_type}`;
    log.info('🔍 Recherche colis à rattacher:', search_value, search_type);
    log.info('📤 URL:', url);
    return loggingTransport('❌ Erreur recherche colis:', () => call(url, get(JSON_ACCEPT_HEADERS)));
  },

  async attachOrder(order_id: number | string, shippingmark_id: number | string): Promise<unknown> {
    const token = await requireToken();
    const url = `${API_URL}/client/attach-order.php`;
    log.info('🔗 Rattachement colis:', order_id, shippingmark_id);
    log.info('📤 URL:', url);
    return loggingTransport('❌ Erreur rattachement:', () =>
      call(url, post(JSON_ACCEPT_HEADERS, { token, order_id, shippingmark_id })),
    );
  },
};

/**
 * The order of the tests decides the text. The words 'non-JSON' and 'invalide' are looked for
 * first, in a message of any kind; then a transport failure gets a fixed sentence in place of its
 * detail. Anything else shows its own message, such as 'HTTP 404: Not found'.
 */
function searchErrorText(failure: unknown): string {
  const description = isRecord(failure) && typeof failure.message === 'string' && failure.message !== ''
    ? failure.message
    : 'Erreur de connexion au serveur';
  if (description.includes('non-JSON') || description.includes('invalide')) {
    return 'Le serveur a renvoyé une réponse invalide. Vérifiez que MAMP est démarré.';
  }
  if (isTransportFailure(failure)) return 'Impossible de contacter le serveur. Vérifiez que MAMP est démarré.';
  return description;
}

export const trackingAPI = {
  /** Never fails: a failed search resolves with `success` false, an empty `data` and a French `error`. */
  async searchColis(keyword: string): Promise<unknown> {
    // Echoes the keyword as typed, while the request uses the trimmed one: for ' AB1 ' the backend
    // is asked for 'AB1' and a failed result holds ' AB1 '.
    const failed = (error: string) => ({ success: false, data: [], count: 0, keyword, error });
    // The run-time check keeps the promise never to fail: `trim` on a non-string would throw
    // outside the `try`.
    const trimmed = typeof keyword === 'string' ? keyword.trim() : '';
    if (trimmed === '') return failed('Veuillez saisir un numéro de tracking');

    try {
      log.info('🔍 Recherche colis:', keyword);
      const url = `${API_URL}/client/tracking.php?action=search&keyword=${enc(trimmed)}`;
      log.info('📤 URL:', url);
      return await exchange(url, get(JSON_ACCEPT_HEADERS), async (response) => {
        log.info('📥 Status:', response.status);
        if (!response.ok) {
          const text = await readText(response);
          log.error('❌ Réponse non-OK:', text.slice(0, 500));
          throw responseFailure(response.status, { message: `HTTP ${response.status}: ${text.slice(0, 100)}` });
        }
        // `includes` also accepts a type followed by a charset. A missing header counts as an
        // empty string and takes the non-JSON path.
        if ((response.headers.get('content-type') ?? '').includes('application/json')) {
          const body = parseJson(await readText(response));
          log.info('📥 Réponse JSON reçue, count:', (isRecord(body) ? body.count : undefined) ?? 0);
          return body;
        }
        const text = await readText(response);
        log.error('❌ Réponse non-JSON:', text.slice(0, 500));
        // `searchErrorText` picks its sentence by words in this message, so the two must change
        // together.
        throw parseFailure('Le serveur a renvoyé une réponse invalide (non-JSON)');
      });
    } catch (failure) {
      log.error('❌ Erreur recherche colis:', failure);
      return failed(searchErrorText(failure));
    }
  },
};
