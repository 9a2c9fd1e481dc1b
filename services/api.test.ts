/*
 * Pins down what the API client sends and how it settles each outcome, by running it against a
 * loopback server that records requests and plays back a chosen answer. The client is loaded once,
 * after the server, and the tests share that copy; each test starts with a stored token and an
 * empty list of captured console lines. From there the checks go from the exact request, through
 * the common failure shapes, to the operations that treat failures in their own way. The captured
 * lines serve twice: to check what is logged, and to prove that secrets stay out of the log.
 */
import { format } from 'node:util';

import { secureStore } from '@/platform/secureStore';
import { clearSecureStore } from '@/test/secureStoreMock';
import { loopbackBackend, type Loopback, TEST_REQUEST_TIMEOUT_MS } from '@/test/loopback';

/**
 * Just the module's type. A normal import would load the client before the server is there.
 */
type Api = typeof import('./api');

// Needs encoding: a space, an ampersand, an equals sign, a slash, a plus and an accented letter.
const TOKEN = 'tok en&=/+é';
/**
 * Written out by hand so the expected value does not come from the encoder under test: space
 * `%20`, `&` `%26`, `=` `%3D`, `/` `%2F`, `+` `%2B`, and `é` as its two UTF-8 bytes `%C3%A9`.
 */
const TOKEN_ENC = 'tok%20en%26%3D%2F%2B%C3%A9';

const server = loopbackBackend();
/**
 * Still unset while the tables below are built, since `beforeAll` runs later. The rows therefore
 * take the client as a parameter and receive it when their test runs.
 */
let api: Api;
let setToken: (token: string) => Promise<void>;

beforeAll(() => {
  // Catches the lines the client writes while it loads. The spy is taken off right after, so the
  // capture in `beforeEach` starts from the real console.
  const quiet = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The client must load after the server is up: it settles its base URL on load.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  api = require('./api');
  quiet.mockRestore();
  setToken = (token) => secureStore.setItem('token', token);
});

/**
 * Console lines of the current test, one entry per call, in the order they were written.
 */
let logs: string[];

beforeEach(async () => {
  clearSecureStore();
  await setToken(TOKEN);
  logs = [];
  // Covers these five levels so that a line cannot slip past the secrets check by being logged as
  // a warning or as debug output.
  for (const level of ['log', 'warn', 'error', 'info', 'debug'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      // Joins the arguments the way Node's console prints them, so a token inside a logged object
      // turns up in the text and can be found by a search. The spy reads the variable `logs` at
      // each call, so it keeps working when a new array is assigned.
      logs.push(format(...args));
    });
  }
});

// Also takes the failing `getItem` spy off the store. Left in place, it would make later tests run
// as if no token were stored.
afterEach(() => jest.restoreAllMocks());

/** Loads a second copy of the client whose base URL is `url` (the first load settles it for good). */
function clientAt(url: string): Api {
  // Remembered so that the address can be put back; otherwise a later load would use the one meant
  // for this copy.
  const saved = process.env.EXPO_PUBLIC_API_URL;
  process.env.EXPO_PUBLIC_API_URL = url;
  let loaded: Api | undefined;
  // Gives the `require` an empty module registry, so the client's top-level code runs again and
  // reads the address just set. The shared `api` keeps its own address. Modules the client imports
  // are loaded afresh as well; the tests that use this copy do not depend on a stored token.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = require('./api');
  });
  process.env.EXPO_PUBLIC_API_URL = saved;
  // The callback has already run by now, but TypeScript does not follow an assignment made inside
  // it, hence the cast.
  return loaded as Api;
}

describe('what each operation sends', () => {
  // Query and body are compared as raw text, so parameter order and encoding count. The filters
  // leave in a fixed order whatever order the caller gives: page, date_to, status, search, sm_id
  // go out as sm_id, status, search, date_to, page. `search` is percent-encoded, while the dates
  // keep their slashes and colons. In a JSON body the token stands unencoded; it has no quote or
  // backslash, so it can be pasted into the expected text.
  type Row = [string, (a: Api) => Promise<unknown>, string, string, string, string, boolean];
  // operation, call, method, path, raw query, raw body, sends Accept
  it.each<Row>([
    ['login', (a) => a.authAPI.login('SM-1', 'pw'), 'POST', '/auth/login.php', '', '{"identifier":"SM-1","password":"pw"}', false],
    ['register', (a) => a.authAPI.register({ nom: 'Ra', email: 'r@x.mg', categorie: 1 }), 'POST', '/auth/register.php', '', '{"nom":"Ra","email":"r@x.mg","categorie":1}', false],
    ['logout', (a) => a.authAPI.logout(), 'POST', '/auth/logout.php', `token=${TOKEN_ENC}`, '', true],
    ['verifyToken', (a) => a.authAPI.verifyToken(), 'GET', '/auth/verify-token.php', `token=${TOKEN_ENC}`, '', false],
    ['forgotPassword', (a) => a.authAPI.forgotPassword('r@x.mg'), 'POST', '/auth/forgot-password.php', '', '{"email":"r@x.mg"}', true],
    ['resetPassword', (a) => a.authAPI.resetPassword('R1', 'n1', 'c1'), 'POST', '/auth/reset-password.php', '', '{"token":"R1","new_password":"n1","confirm_password":"c1"}', true],
    ['getDashboard without filters', (a) => a.clientAPI.getDashboard(), 'GET', '/client/dashboard.php', `token=${TOKEN_ENC}`, '', false],
    ['getDashboard with sm_id', (a) => a.clientAPI.getDashboard({ sm_id: 5 }), 'GET', '/client/dashboard.php', `token=${TOKEN_ENC}&sm_id=5`, '', false],
    [
      'getDashboard with search and dates',
      (a) => a.clientAPI.getDashboard({ search: 'a b&c', date_from: '01/03/2024', date_to: '2024-03-31T10:00' }),
      'GET', '/client/dashboard.php', `token=${TOKEN_ENC}&search=a%20b%26c&date_from=01/03/2024&date_to=2024-03-31T10:00`, '', false,
    ],
    ['getColis with zeros', (a) => a.clientAPI.getColis({ page: 0, sm_id: 0, status: 0, search: '' }), 'GET', '/client/colis.php', `token=${TOKEN_ENC}`, '', false],
    [
      'getColis with every filter',
      (a) => a.clientAPI.getColis({ page: 3, date_to: '2024-12-31', status: 2, search: 'x', sm_id: 7 }),
      'GET', '/client/colis.php', `token=${TOKEN_ENC}&sm_id=7&status=2&search=x&date_to=2024-12-31&page=3`, '', false,
    ],
    ['getColis with a negative page', (a) => a.clientAPI.getColis({ page: -1, status: -2 }), 'GET', '/client/colis.php', `token=${TOKEN_ENC}`, '', false],
    ['getColisDetails', (a) => a.clientAPI.getColisDetails(42), 'GET', '/client/colis-details.php', `order_id=42&token=${TOKEN_ENC}`, '', false],
    ['trackingGuest', (a) => a.clientAPI.trackingGuest('TN 1'), 'POST', '/client/tracking-guest.php', '', '{"trackingNumber":"TN 1"}', false],
    [
      'updateProfile',
      (a) => a.clientAPI.updateProfile({ nom: 'Ra', email: 'r@x.mg', mot_de_passe: 'pw' }),
      'POST', '/client/update-profile.php', '', `{"token":"${TOKEN}","nom":"Ra","email":"r@x.mg","mot_de_passe":"pw"}`, true,
    ],
    ['getShippingMarks', (a) => a.clientAPI.getShippingMarks(), 'GET', '/client/get-colis-a-rattacher.php', `token=${TOKEN_ENC}&action=get_shippingmarks`, '', true],
    [
      'searchOrderToAttach',
      (a) => a.clientAPI.searchOrderToAttach('TN 1&2*~()!é-_.', 'tracking'),
      'GET', '/client/get-colis-a-rattacher.php', `token=${TOKEN_ENC}&search_value=TN%201%262*~()!%C3%A9-_.&search_type=tracking`, '', true,
    ],
    ['attachOrder', (a) => a.clientAPI.attachOrder(12, 0), 'POST', '/client/attach-order.php', '', `{"token":"${TOKEN}","order_id":12,"shippingmark_id":0}`, true],
    ['searchColis', (a) => a.trackingAPI.searchColis('  TN 1/é  '), 'GET', '/client/tracking.php', 'action=search&keyword=TN%201%2F%C3%A9', '', true],
  ])('%s', async (_name, run, method, path, rawQuery, body, accept) => {
    // One plain success is enough for all rows, as the test looks at the request and not at the
    // result.
    server.answer({ json: { success: true } });
    await run(api);
    // Exactly one: a retry or an extra call would fail here before the fields are compared.
    expect(server.requests).toHaveLength(1);
    const [sent] = server.requests;
    // Compared as one object, so a mismatch shows all four fields together.
    expect({ method: sent.method, path: sent.path, rawQuery: sent.rawQuery, body: sent.body }).toEqual({
      method,
      path,
      rawQuery,
      body,
    });
    expect(sent.headers['content-type']).toBe('application/json');
    // Tests for the JSON type rather than for a missing header, because `fetch` adds an Accept
    // header of its own when the caller sets none.
    expect(sent.headers.accept === 'application/json').toBe(accept);
  });
});

it("leaves the apostrophe unencoded, as encodeURIComponent does (fetch's own URL parser may still encode it)", async () => {
  await api.clientAPI.getDashboard({ search: "l'été" });
  // Checks the logged address instead of the received one, since the URL parser may rewrite the
  // apostrophe on the way out. In the log the token is replaced by `***`, and `l'été` becomes
  // `l'%C3%A9t%C3%A9`.
  expect(logs).toContain('📤 URL: ' + `${server.url}/client/dashboard.php?token=***&search=l'%C3%A9t%C3%A9`);
});

describe('operations through handleResponse', () => {
  // `getColis` stands in for the operations that share this way of reading a response.
  const run = (a: Api) => a.clientAPI.getColis();

  // A rejected object starts from `kind` and the HTTP status, and the fields of a record body go
  // over it: a 403 with `status: 'blocked'` ends with `'blocked'`. A list body adds nothing, so
  // `['x']` with a 500 leaves just the kind and the status.
  it.each<[string, Parameters<Loopback['answer']>[0], 'resolve' | 'reject', unknown]>([
    ['a 200 resolves with the body', { json: { success: true, colis: [{ order_id: 1 }] } }, 'resolve', { success: true, colis: [{ order_id: 1 }] }],
    ['a 201 list body resolves unchanged', { status: 201, json: [1, 2] }, 'resolve', [1, 2]],
    [
      'a 401 fails with the error object',
      { status: 401, json: { success: false, error: 'Token invalide', message: 'm' } },
      'reject',
      { kind: 'response', status: 401, success: false, error: 'Token invalide', message: 'm' },
    ],
    ['a 403 body with its own status wins', { status: 403, json: { status: 'blocked', error: 'x' } }, 'reject', { kind: 'response', status: 'blocked', error: 'x' }],
    ['a 500 list body keeps the HTTP status', { status: 500, json: ['x'] }, 'reject', { kind: 'response', status: 500 }],
  ])('%s', async (_name, reply, outcome, expected) => {
    server.answer(reply);
    // An exact comparison, so a stray extra field in the failure would be noticed too.
    if (outcome === 'resolve') await expect(run(api)).resolves.toEqual(expected);
    else await expect(run(api)).rejects.toEqual(expected);
  });

  // The HTTP status is lost when the body cannot be parsed, even for a 500, so callers have to go
  // by `kind` here.
  it.each<[string, number]>([
    ['a 200 HTML page', 200],
    ['a 500 HTML page', 500],
  ])('%s is a parse failure without a status', async (_name, status) => {
    server.answer({ status, body: '<html>oops</html>', headers: { 'content-type': 'text/html' } });
    // Turns the rejection into a value to inspect. Should the call resolve instead, the body lands
    // in `failure` and the next check fails.
    const failure = await run(api).catch((e: unknown) => e);
    expect(failure).toMatchObject({ kind: 'parse' });
    expect(failure).not.toHaveProperty('status');
    expect(typeof (failure as { message: unknown }).message).toBe('string');
    expect(api.isParseFailure(failure)).toBe(true);
  });

  it('a dropped connection is a transport failure without a status', async () => {
    server.answer('drop');
    const failure = await run(api).catch((e: unknown) => e);
    expect(api.isTransportFailure(failure)).toBe(true);
    // Without a status this cannot be taken for a 401, so `read` does not report a lost session
    // when the network is down.
    expect(failure).not.toHaveProperty('status');
    expect((failure as { message: string }).message).toMatch(/^Connexion au serveur impossible/);
  });

  it('a request that never gets an answer ends at the time-out', async () => {
    server.answer('hang');
    const started = Date.now();
    const failure = await run(api).catch((e: unknown) => e);
    // Proves that the client really waited. The 50 ms of slack allow for timers and the clock not
    // being exact to the millisecond; no upper limit is checked.
    expect(Date.now() - started).toBeGreaterThanOrEqual(TEST_REQUEST_TIMEOUT_MS - 50);
    expect(failure).toMatchObject({ kind: 'transport', message: 'Le serveur ne répond pas (délai dépassé)' });
  });
});

describe('the session token is required', () => {
  // The last column is the start of the line that the operation logs when it runs. Its absence
  // shows that the token is checked before the operation logs or sends anything.
  it.each<[string, (a: Api) => Promise<unknown>, string]>([
    ['verifyToken', (a) => a.authAPI.verifyToken(), '✅ Verify token'],
    ['getDashboard', (a) => a.clientAPI.getDashboard({ sm_id: 2 }), '📊 Dashboard'],
    ['getColis', (a) => a.clientAPI.getColis(), '📦 Colis'],
    ['getColisDetails', (a) => a.clientAPI.getColisDetails(3), '📦 Détails colis:'],
    ['updateProfile', (a) => a.clientAPI.updateProfile({ nom: 'x' }), '📝 Update profile'],
    ['getShippingMarks', (a) => a.clientAPI.getShippingMarks(), '📦 Récupération shippingmarks'],
    ['searchOrderToAttach', (a) => a.clientAPI.searchOrderToAttach('x', 'order_id'), '🔍 Recherche colis à rattacher:'],
    ['attachOrder', (a) => a.clientAPI.attachOrder(1, 0), '🔗 Rattachement colis:'],
  ])('%s without a token fails with "Token manquant", sending and logging nothing', async (_name, run, line) => {
    clearSecureStore();
    // The client makes this object itself, in the shape of a server's 401, so `read` turns both
    // into `sessionLost` without a special case.
    await expect(run(api)).rejects.toEqual({ kind: 'response', status: 401, error: 'Token manquant' });
    expect(server.requests).toHaveLength(0);
    expect(logs.some((logged) => logged.startsWith(line))).toBe(false);
  });

  it('a failing store counts as no token', async () => {
    // The token from `beforeEach` is still stored, so the null below can come only from the failed
    // read. The cause is logged, and callers see the same outcome as with an empty store.
    jest.spyOn(secureStore, 'getItem').mockRejectedValue(new Error('keychain locked'));
    await expect(api.getToken()).resolves.toBeNull();
    await expect(api.clientAPI.getColis()).rejects.toMatchObject({ status: 401, error: 'Token manquant' });
    expect(logs.some((logged) => logged.startsWith('❌ Erreur getToken:'))).toBe(true);
    expect(server.requests).toHaveLength(0);
  });
});

describe('log and pass on', () => {
  // These operations log a connection problem under their own name and then reject with the same
  // failure. An error status rejects as well, but without that line.
  it.each<[string, (a: Api) => Promise<unknown>, string]>([
    ['forgotPassword', (a) => a.authAPI.forgotPassword('r@x.mg'), '❌ Forgot password error:'],
    ['resetPassword', (a) => a.authAPI.resetPassword('R', 'n', 'c'), '❌ Reset password error:'],
    ['getShippingMarks', (a) => a.clientAPI.getShippingMarks(), '❌ Erreur shippingmarks:'],
    ['searchOrderToAttach', (a) => a.clientAPI.searchOrderToAttach('x', 'tracking'), '❌ Erreur recherche colis:'],
    ['attachOrder', (a) => a.clientAPI.attachOrder(1, 2), '❌ Erreur rattachement:'],
  ])('%s writes its line for a transport failure only', async (_name, run, line) => {
    server.answer('drop');
    await expect(run(api)).rejects.toMatchObject({ kind: 'transport' });
    expect(logs.filter((logged) => logged.startsWith(line))).toHaveLength(1);

    // Empties the array in place; otherwise the line from the dropped connection would still be
    // there and fail the last check.
    logs.length = 0;
    server.answer({ status: 422, json: { success: false, error: 'refusé' } });
    await expect(run(api)).rejects.toMatchObject({ kind: 'response', status: 422, error: 'refusé' });
    expect(logs.some((logged) => logged.startsWith(line))).toBe(false);
  });
});

describe('logout', () => {
  // The client's own answer, given when the server supplied none it could use. It differs from the
  // server's text "Session fermée", so the rows show which of the two came back.
  const loggedOut = { success: true, message: 'Déconnecté' };

  // A user must be able to leave even when the server is broken or out of reach, so an error
  // status and a dropped connection both resolve as a success.
  it.each<[string, Parameters<Loopback['answer']>[0], unknown]>([
    ['a 200 resolves with the body', { json: { success: true, message: 'Session fermée' } }, { success: true, message: 'Session fermée' }],
    ['a 500 still logs out', { status: 500, json: { success: false, error: 'x' } }, loggedOut],
    ['a 500 HTML page still logs out', { status: 500, body: '<html>' }, loggedOut],
    ['no answer still logs out', 'drop', loggedOut],
  ])('%s', async (_name, reply, expected) => {
    server.answer(reply);
    await expect(api.authAPI.logout()).resolves.toEqual(expected);
    // The fallback comes after a real attempt, not in place of one.
    expect(server.requests).toHaveLength(1);
  });

  // The exception to the rule above: with a 200 status an unreadable body is not replaced by the
  // fallback, so the caller has to handle a rejection.
  it('a 200 that is not JSON fails with a parse failure', async () => {
    server.answer({ body: 'ok' });
    await expect(api.authAPI.logout()).rejects.toMatchObject({ kind: 'parse' });
  });

  it('without a token it logs out without a request', async () => {
    clearSecureStore();
    await expect(api.authAPI.logout()).resolves.toEqual(loggedOut);
    expect(server.requests).toHaveLength(0);
  });
});

describe('updateProfile', () => {
  const fields = { nom: 'Ra', prenom: 'To' };

  // Unlike the operations above, this one resolves for an error status too, as long as the body is
  // JSON. A 401 therefore does not reach `read` as a failure: `{ success: false, error: 'Token
  // invalide' }` goes to the decoder and comes out as `refused`, not as `sessionLost`.
  it.each<[string, number, unknown]>([
    ['500', 500, { success: false, error: 'Erreur serveur' }],
    ['401', 401, { success: false, error: 'Token invalide' }],
    ['200', 200, { success: true, message: 'Profil mis à jour' }],
  ])('a %s with a JSON body resolves with the body', async (_name, status, body) => {
    server.answer({ status, json: body });
    await expect(api.clientAPI.updateProfile(fields)).resolves.toEqual(body);
  });

  it.each<[string, number]>([
    ['200', 200],
    ['500', 500],
  ])('a %s HTML page fails with "Réponse invalide du serveur"', async (_name, status) => {
    server.answer({ status, body: '<html><body>Fatal error</body></html>', headers: { 'content-type': 'text/html' } });
    // The message is a fixed text, not the JSON reader's own, and there is no `status` field, for
    // the 200 as for the 500.
    await expect(api.clientAPI.updateProfile(fields)).rejects.toEqual({ kind: 'parse', message: 'Réponse invalide du serveur' });
    // Two lines are expected, one from the parsing step and one from the operation as the failure
    // passes through it.
    expect(logs.some((logged) => logged.startsWith('❌ Erreur parsing JSON:'))).toBe(true);
    expect(logs.some((logged) => logged.startsWith('❌ Update profile error:'))).toBe(true);
  });

  it('no answer is a transport failure', async () => {
    server.answer('drop');
    await expect(api.clientAPI.updateProfile(fields)).rejects.toMatchObject({ kind: 'transport' });
    expect(logs.some((logged) => logged.startsWith('❌ Update profile error:'))).toBe(true);
  });
});

// Each failure becomes a record with `success: false` and an empty list, so a caller learns of it
// from `error` and not from a rejection.
describe('searchColis never fails', () => {
  const INVALID = 'Le serveur a renvoyé une réponse invalide. Vérifiez que MAMP est démarré.';
  const UNREACHABLE = 'Impossible de contacter le serveur. Vérifiez que MAMP est démarré.';
  // `keyword` is what the caller typed, blanks included, although the request carries the trimmed
  // form.
  const failed = (keyword: string, error: string) => ({ success: false, data: [], count: 0, keyword, error });

  // The blanks are trimmed just for the check and the request: `'   '` is empty after trimming, so
  // nothing is sent, yet the record gives back the three blanks.
  it('a keyword of blanks resolves with the record, keeping the blanks, without a request', async () => {
    await expect(api.trackingAPI.searchColis('   ')).resolves.toEqual(failed('   ', 'Veuillez saisir un numéro de tracking'));
    expect(server.requests).toHaveLength(0);
  });

  it('a JSON answer resolves unchanged', async () => {
    const body = { success: true, data: [{ id: 7, tracking: 'TN1' }], count: 1, keyword: 'TN1' };
    server.answer({ json: body });
    // The body is returned as the server sent it, so `keyword` here is the server's `TN1` and not
    // the `' TN1 '` that was typed.
    await expect(api.trackingAPI.searchColis(' TN1 ')).resolves.toEqual(body);
    expect(logs).toContain('📥 Réponse JSON reçue, count: 1');
  });

  // An error status gives `HTTP`, the code and at most 100 characters of the body, so 300 letters
  // are cut to 100. The word "invalide" in that excerpt switches to the general text for an
  // invalid answer, which is why the 404 row does not show its code. A dropped connection and a
  // time-out share one text.
  it.each<[string, Parameters<Loopback['answer']>[0], string]>([
    ['a 200 HTML page', { body: '<html>MAMP</html>', headers: { 'content-type': 'text/html' } }, INVALID],
    ['a 500 JSON body', { status: 500, json: { error: 'boom' } }, 'HTTP 500: {"error":"boom"}'],
    ['a 404 whose excerpt says "invalide"', { status: 404, body: 'Requête invalide' }, INVALID],
    ['a long 502 body cut to 100 characters', { status: 502, body: 'x'.repeat(300) }, `HTTP 502: ${'x'.repeat(100)}`],
    ['a dropped connection', 'drop', UNREACHABLE],
    ['no answer before the time-out', 'hang', UNREACHABLE],
  ])('%s', async (_name, reply, error) => {
    server.answer(reply);
    await expect(api.trackingAPI.searchColis(' TN 1 ')).resolves.toEqual(failed(' TN 1 ', error));
    expect(logs.some((logged) => logged.startsWith('❌ Erreur recherche colis:'))).toBe(true);
  });

  it('a 200 JSON-typed answer that is not JSON gives the JSON reader\'s description', async () => {
    server.answer({ body: '{"data": [', headers: { 'content-type': 'application/json' } });
    // The wording depends on the JavaScript engine, so it is taken from the same reader at run
    // time. The string has to match the body above; it stops inside a list, so `JSON.parse` throws
    // and the empty text is not returned.
    const readerText = (() => {
      try {
        JSON.parse('{"data": [');
        return '';
      } catch (error) {
        return (error as Error).message;
      }
    })();
    await expect(api.trackingAPI.searchColis('TN')).resolves.toEqual(failed('TN', readerText));
  });

  it('a dead port gives the unreachable text', async () => {
    // Needs a copy of its own, because the shared client has already settled on the address of the
    // running server.
    const offline = clientAt(server.deadUrl);
    await expect(offline.trackingAPI.searchColis('TN')).resolves.toEqual(failed('TN', UNREACHABLE));
  });
});

it('the client settles its base URL when it loads and says so', () => {
  clientAt('http://127.0.0.1:1/base');
  // `beforeEach` has emptied the list, so the first two entries are what the new copy wrote while
  // loading, in that order. No request is made, so nothing has to listen at that address.
  expect(logs.slice(0, 2)).toEqual(['🌐 API URL: http://127.0.0.1:1/base', '📱 Mode: PRODUCTION']);
});

it('no log line shows the session token or a password, whatever the answers', async () => {
  // Letters and digits only, here and in the password, so that percent-encoding and JSON leave
  // them unchanged and a plain text search finds them. The usual `TOKEN` would look different in a
  // URL and in a body.
  const token = 'SESSIONTOKEN7f3a';
  const password = 'PASSWORD9d2b';
  await setToken(token);
  // Answers echo the secrets back, as a careless backend might.
  server.answer((sent) =>
    sent.path.includes('logout')
      ? { status: 200, json: { success: true, token } }
      : { status: sent.method === 'GET' ? 200 : 500, json: { success: false, token, user: { password }, echo: sent.body } },
  );
  // The same operations as in the table of what is sent, kept as functions so that the list can
  // run twice. The answers above give 200 to GET requests and to the logout and 500 to the rest,
  // so both successes and refusals pass through the logging code.
  const runs: (() => Promise<unknown>)[] = [
    () => api.authAPI.login('SM-1', password),
    () => api.authAPI.register({ email: 'r@x.mg', password, mot_de_passe: password }),
    () => api.authAPI.logout(),
    () => api.authAPI.verifyToken(),
    () => api.authAPI.forgotPassword('r@x.mg'),
    () => api.authAPI.resetPassword(token, password, password),
    () => api.clientAPI.getDashboard({ sm_id: 1, search: 'a' }),
    () => api.clientAPI.getColis({ page: 2 }),
    () => api.clientAPI.getColisDetails(5),
    () => api.clientAPI.trackingGuest('TN'),
    () => api.clientAPI.updateProfile({ nom: 'x', mot_de_passe: password, new_password: password, confirm_password: password }),
    () => api.clientAPI.getShippingMarks(),
    () => api.clientAPI.searchOrderToAttach('TN', 'tracking'),
    () => api.clientAPI.attachOrder(1, 0),
    () => api.trackingAPI.searchColis('TN'),
  ];
  // One after another, with rejections ignored: many of these calls are meant to fail, and just
  // the log lines matter.
  for (const run of runs) await run().catch(() => undefined);
  // The second round takes the connection failures, whose log lines are written on other paths
  // than those of a received answer.
  server.answer('drop');
  for (const run of runs) await run().catch(() => undefined);

  // With 15 operations sending one request each, more than 15 requests means that the second round
  // reached the server too. A dropped request is counted as well.
  expect(server.requests.length).toBeGreaterThan(runs.length);
  // Guards against an empty proof: had no line been captured, the search for leaks would find
  // nothing and pass.
  expect(logs.some((logged) => logged.includes('📤 URL:'))).toBe(true);
  const leaks = logs.filter((logged) => logged.includes(token) || logged.includes(password));
  // Compared with an empty list instead of a count, so a failure prints the very lines that hold a
  // secret.
  expect(leaks).toEqual([]);
});
