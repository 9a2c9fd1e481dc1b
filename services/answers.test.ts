/*
 * Checks how raw backend answers and failed requests become the replies that screens act on. One
 * part sends requests through the real client to a loopback server, so a status, a broken body or
 * a dropped connection passes through the client before `read` or `readPublic` sorts it. The rest
 * hands values straight to the decoders, with no network. Decoders that demand `success` to be
 * exactly true share two tables of unusable answers through `expectRefusals`; the token check and
 * the guest search judge success differently and have tables of their own.
 */
import { secureStore } from '@/platform/secureStore';
import { clearSecureStore } from '@/test/secureStoreMock';
import { loopbackBackend, type Reply as Wire, type Special } from '@/test/loopback';

import {
  attachOrderAnswer,
  failedRequest,
  getColisAnswer,
  getColisDetailsAnswer,
  getDashboardAnswer,
  getShippingMarksAnswer,
  INVALID_SEARCH_ANSWER,
  loginAnswer,
  messageAnswer,
  NO_TOKEN,
  read,
  readPublic,
  searchColisAnswer,
  searchOrderToAttachAnswer,
  verifyTokenAnswer,
  type Decoder,
} from './answers';

/** Whole answers that are no JSON object: every decoder reads them as a refusal without text. */
const NOT_RECORDS: [string, unknown][] = [
  ['null', null],
  ['nothing', undefined],
  ['an empty list', []],
  ['a list of records', [{ success: true }]],
  ['a text', 'success'],
  ['a number', 42],
  ['true', true],
];

/** Answers that are records but no success: `success` must be exactly true, `error` a text. */
const NO_SUCCESS: [string, unknown, string][] = [
  ['a refusal with its text', { success: false, error: 'Refusé' }, 'Refusé'],
  ['a refusal without text', { success: false }, ''],
  ['success as the text "true"', { success: 'true', error: 'x' }, 'x'],
  ['success as 1', { success: 1 }, ''],
  ['no success at all', { message: 'ok' }, ''],
  ['an error that is a number', { success: false, error: 404 }, ''],
  ['an error that is a list', { success: false, error: ['Token'] }, ''],
  ['an error that is a record', { success: false, error: { text: 'incorrect' } }, ''],
  ['an error that is null', { success: false, error: null }, ''],
];

/**
 * Has to be defined above the describes: their tables call it while the tests are still being
 * collected, and a `const` cannot be used before its line has run.
 */
const refusedBy = (error: string) => ({ kind: 'refused', error });

/**
 * Fits decoders that ask for `success === true` and refuse everything else. `searchColisAnswer`
 * cannot go through it, because it reports a non-record as `failed`. A mismatch throws at once, so
 * the cases after it are not tried.
 */
function expectRefusals(decode: Decoder<unknown>) {
  for (const [, answer] of NOT_RECORDS) expect(decode(answer)).toEqual(refusedBy(''));
  // The text survives only when it is a string: `{ success: false, error: 404 }` must give `''`,
  // while `{ success: 'true', error: 'x' }` is refused with `'x'`, since the text "true" is not
  // the value true.
  for (const [, answer, error] of NO_SUCCESS) expect(decode(answer)).toEqual(refusedBy(error));
}

describe('read and readPublic, over the real client', () => {
  // Belongs to this describe alone; the decoder tests further down need no server.
  const server = loopbackBackend();
  // A type-only reference that is gone at run time, so it does not load the client before
  // `beforeAll` does.
  let api: typeof import('./api');

  beforeAll(() => {
    // Loading the client writes log lines of its own, so the console is silenced before the
    // `require`.
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The client settles its base URL when it first loads.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    api = require('./api');
  });

  beforeEach(async () => {
    clearSecureStore();
    // `getColis` looks for a stored token before it sends anything. Without this line the cases
    // below would all end in "Token manquant" and not reach the server.
    await secureStore.setItem('token', 'tok-read');
    // Repeated although `beforeAll` did it once: spying on a method that is already spied on
    // returns the same spy, so this holds whether or not mocks are restored between tests.
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // The client lays the fields of an error body over the HTTP status, and `read` compares the
  // result with the number 401. So a 403 whose body holds `status: 401` ends as `sessionLost`,
  // while the text `'401'` stays `failed`. The pattern `/^$/` demands an empty message; `/JSON/`
  // leaves the rest of the wording open, as it comes from the JSON reader.
  it.each<[string, Wire | Special, string, string, RegExp]>([
    ['a 401', { status: 401, json: { success: false, error: 'Token invalide' } }, 'sessionLost', 'Token invalide', /^$/],
    ['a 500 with its texts', { status: 500, json: { error: 'Base indisponible', message: 'Réessayez' } }, 'failed', 'Base indisponible', /^Réessayez$/],
    ['a 500 whose error is a record', { status: 500, json: { error: { code: 1 } } }, 'failed', '', /^$/],
    ['a 500 with a null body', { status: 500, json: null }, 'failed', '', /^$/],
    ['a 403 whose body says "401" as text', { status: 403, json: { status: '401', error: 'x' } }, 'failed', 'x', /^$/],
    ['a 403 whose body says 401', { status: 403, json: { status: 401, error: 'x' } }, 'sessionLost', 'x', /^$/],
    ['an HTML page', { body: '<html>', headers: { 'content-type': 'text/html' } }, 'failed', '', /JSON/],
    ['an HTML page with an error status', { status: 502, body: '<html>Bad Gateway</html>' }, 'failed', '', /JSON/],
    ['an empty body', { body: '' }, 'failed', '', /JSON/],
    ['no answer', 'drop', 'failed', '', /^Connexion au serveur impossible/],
  ])('%s: %s with the error text %p', async (_case, wire, kind, error, message) => {
    // The reply has to be set before the call on the next line, which starts the request at once.
    server.answer(wire);
    const reply = await read(api.clientAPI.getColis(), getColisAnswer);
    expect(reply.kind).toBe(kind);
    // Narrows the union so that `error` and `message` can be read. The rows expect just these two
    // kinds, so once the line above has passed, this return is not taken.
    if (reply.kind !== 'sessionLost' && reply.kind !== 'failed') return;
    expect(reply.error).toBe(error);
    expect(reply.message).toMatch(message);
  });

  it('no stored token: the session is lost, and nothing is sent', async () => {
    // Undoes the token that `beforeEach` stored.
    clearSecureStore();
    expect(await read(api.clientAPI.getColis(), getColisAnswer)).toMatchObject({ kind: 'sessionLost', error: 'Token manquant' });
    // Shows that the 401 was made by the client itself and did not come from the server.
    expect(server.requests).toHaveLength(0);
  });

  // A wrong password also answers 401. `readPublic` has no branch for that status, so the login
  // screen gets a failure with its text instead of a lost session.
  it('a request without a session reads a 401 as a failure like any other', async () => {
    server.answer({ status: 401, json: { success: false, error: 'Mot de passe incorrect' } });
    expect(await readPublic(api.authAPI.login('MV1', 'x'), loginAnswer)).toMatchObject({ kind: 'failed', error: 'Mot de passe incorrect' });
  });

  it('an answer goes to the decoder', async () => {
    server.answer({ json: { success: true, colis: [{ order_id: 1 }] } });
    // The decoder builds a new `data` object from the fields it reads, which is why `success` is
    // gone from the result.
    expect(await read(api.clientAPI.getColis(), getColisAnswer)).toEqual({ kind: 'loaded', data: { colis: [{ order_id: 1 }] } });
  });
});

describe('failedRequest', () => {
  // An Error counts as a record here, so its `message` is read like that of a plain object. A
  // thrown text or `undefined` has no fields, and both texts come out empty. Texts are not
  // converted: the number 17 gives `''`, not `'17'`.
  it.each<[string, unknown, string, string]>([
    ['an error object with both texts', { status: 500, error: 'Erreur serveur interne', message: 'Base indisponible' }, 'Erreur serveur interne', 'Base indisponible'],
    ['an error object with only an error text', { status: 404, success: false, error: 'Page introuvable' }, 'Page introuvable', ''],
    ['the missing-token object', { status: 401, error: 'Token manquant' }, 'Token manquant', ''],
    ['an error that is a number', { status: 502, error: 17 }, '', ''],
    ['a message that is a record', { status: 500, message: { text: 'x' } }, '', ''],
    ['a transport failure', { kind: 'transport', message: 'Network request failed' }, '', 'Network request failed'],
    ['a JSON reader failure', new SyntaxError('Unexpected token < in JSON'), '', 'Unexpected token < in JSON'],
    ['an Error without message', new Error(''), '', ''],
    ['a thrown text', 'boom', '', ''],
    ['nothing', undefined, '', ''],
  ])('%s: error %p, message %p', (_case, failure, error, message) => {
    // `failure` must be handed on next to the two texts, so that a caller can still look at what
    // was thrown.
    expect(failedRequest(failure)).toEqual({ failure, error, message });
  });
});

describe('loginAnswer', () => {
  // Has no `force_change`, so a login with this user must come out with `forced: false`.
  const USER = { id: 1, nom: 'Rakoto' };

  it('refuses every answer without a success, with the refusal text only when it is a text', () => {
    expectRefusals(loginAnswer);
  });

  // The token alone decides whether the login succeeds. A user of the wrong kind becomes an empty
  // record and does not turn the success into a refusal.
  it.each<[string, unknown, unknown]>([
    ['a user record', USER, USER],
    ['a user that is a list', [USER], {}],
    ['a user that is a text', 'Hery Rakoto', {}],
    ['a user that is a number', 7, {}],
    ['a user that is null', null, {}],
    ['no user', undefined, {}],
  ])('a success with %s stores that record', (_case, user, stored) => {
    expect(loginAnswer({ success: true, token: 'tok', user })).toEqual({ kind: 'loaded', data: { token: 'tok', user: stored, forced: false } });
  });

  // The comparison is strict, so 1 and "true" do not force the change, even though both count as
  // true in a plain condition.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, false],
    ['true', false],
    [false, false],
  ])('force_change %p forces a new password: %p', (forceChange, forced) => {
    expect(loginAnswer({ success: true, token: 'tok', user: { force_change: forceChange } })).toMatchObject({ kind: 'loaded', data: { forced } });
  });

  it.each<[string, unknown]>([
    ['no token', undefined],
    ['an empty token', ''],
    ['a token that is a number', 12345],
    ['a token that is a record', { value: 'tok' }],
  ])('a success with %s is a failed login, which no session comes from', (_case, token) => {
    // The kind is `failed`, not `refused`, although the backend reported a success. The decoder
    // passes an Error made from `NO_TOKEN` through `failedRequest`: the text lands in `message`,
    // and `error` stays empty because an Error has no such field. A partial match is used since
    // the reply also carries that Error as `failure`.
    const reply = loginAnswer({ success: true, token, user: USER });
    expect(reply).toMatchObject({ kind: 'failed', error: '', message: NO_TOKEN });
  });
});

describe('verifyTokenAnswer', () => {
  // `valid` is the one field that counts: `{ valid: true }` is loaded without any `success`. The
  // return type on the mapping keeps the shared rows as three-part tuples; without it they would
  // be inferred as plain arrays and not fit the table.
  it.each<[string, unknown, string]>([
    ['valid exactly true', { success: true, valid: true }, 'loaded'],
    ['valid true without success', { valid: true }, 'loaded'],
    ['valid false', { success: false, valid: false, error: 'Token invalide ou expiré' }, 'refused'],
    ['valid as the text "true"', { success: true, valid: 'true' }, 'refused'],
    ['valid as 1', { success: true, valid: 1 }, 'refused'],
    ['valid inside a list', [{ valid: true }], 'refused'],
    ...NOT_RECORDS.map(([name, answer]): [string, unknown, string] => [name, answer, 'refused']),
  ])('%s: %s', (_case, answer, kind) => {
    expect(verifyTokenAnswer(answer).kind).toBe(kind);
  });
});

// The three names in the title are aliases of this one function, so these cases cover them as
// well.
describe('messageAnswer (forgotPassword, register, updateProfile)', () => {
  it('refuses every answer without a success', () => {
    expectRefusals(messageAnswer);
  });

  // An unusable message does not undo the success. The number 42 gives an empty text, and the
  // reply is still `loaded`.
  it.each<[string, unknown, string]>([
    ['a text', 'Profil mis à jour', 'Profil mis à jour'],
    ['none', undefined, ''],
    ['an empty text', '', ''],
    ['a number', 42, ''],
    ['a list', ['Profil mis à jour'], ''],
    ['a record', { text: 'Envoyé' }, ''],
  ])('a success whose message is %s reads as %p', (_case, message, text) => {
    expect(messageAnswer({ success: true, message })).toEqual({ kind: 'loaded', data: { message: text } });
  });
});

describe('getDashboardAnswer', () => {
  const USER = { prenom: 'Rina' };
  const MARK = { id: 3, shippingmark: 'RINA' };

  it('refuses every answer without a success', () => {
    expectRefusals(getDashboardAnswer);
  });

  // Each part is judged on its own, so one of the wrong kind becomes null without spoiling the
  // others. In `[null, 'BOUTIQUE', 7, MARK, [MARK]]` just the plain `MARK` remains, as a nested
  // list is not opened. An empty list stays `[]` and must not become null: null means the answer
  // had no list, `[]` that there are no marks.
  it.each<[string, object, object]>([
    ['every part', { user: USER, shippingmarks: [MARK], stats: { total: 6 } }, { user: USER, shippingmarks: [MARK], stats: { total: 6 } }],
    ['no part', {}, { user: null, shippingmarks: null, stats: null }],
    ['a user that is a list', { user: [USER] }, { user: null, shippingmarks: null, stats: null }],
    ['a user that is a text', { user: 'Rina' }, { user: null, shippingmarks: null, stats: null }],
    ['counts that are a list', { stats: [6, 3, 1, 1, 1] }, { user: null, shippingmarks: null, stats: null }],
    ['counts that are a text', { stats: '6' }, { user: null, shippingmarks: null, stats: null }],
    ['marks that are a record', { shippingmarks: { 0: MARK } }, { user: null, shippingmarks: null, stats: null }],
    ['marks among things that are no records', { shippingmarks: [null, 'BOUTIQUE', 7, MARK, [MARK]] }, { user: null, shippingmarks: [MARK], stats: null }],
    ['an empty list of marks', { shippingmarks: [] }, { user: null, shippingmarks: [], stats: null }],
  ])('a success with %s', (_case, fields, data) => {
    // The fields are spread beside `success: true`, so a row lists just the parts it is about.
    expect(getDashboardAnswer({ success: true, ...fields })).toEqual({ kind: 'loaded', data });
  });
});

describe('getColisAnswer', () => {
  const PARCEL = { order_id: 98, status: 3 };

  it('refuses every answer without a success', () => {
    expectRefusals(getColisAnswer);
  });

  // Unlike the dashboard and the list of marks, a missing list is read here as an empty one, so a
  // screen cannot tell "no list" from "no parcels" by this reply.
  it.each<[string, unknown, unknown[]]>([
    ['a list of parcels', [PARCEL], [PARCEL]],
    ['no list', undefined, []],
    ['null', null, []],
    ['a record', { 0: PARCEL }, []],
    ['a text', 'PARCELS', []],
    ['a list without records', [null, 98, 'TRK-98', [PARCEL]], []],
    ['records among other things', [null, 'x', 3, [1], PARCEL], [PARCEL]],
  ])('a success whose parcels are %s', (_case, colis, read) => {
    // Inside this callback `read` is the expected list and hides the imported function of that
    // name.
    expect(getColisAnswer({ success: true, colis })).toEqual({ kind: 'loaded', data: { colis: read } });
  });
});

describe('getColisDetailsAnswer', () => {
  const PARCEL = { order_id: 12, status: 1 };

  it('refuses every answer without a success', () => {
    expectRefusals(getColisDetailsAnswer);
  });

  // A success without a usable parcel stays `loaded` with null. A list is not unpacked, even when
  // it holds exactly one parcel.
  it.each<[string, unknown, unknown]>([
    ['a parcel', PARCEL, PARCEL],
    ['no parcel', undefined, null],
    ['a parcel that is a list', [PARCEL], null],
    ['a parcel that is a text', 'PARCEL', null],
    ['a parcel that is null', null, null],
  ])('a success with %s', (_case, colis, read) => {
    expect(getColisDetailsAnswer({ success: true, colis })).toEqual({ kind: 'loaded', data: { colis: read } });
  });
});

describe('getShippingMarksAnswer', () => {
  const MARKS = [{ id: 1, shippingmark: 'RINA' }];

  it('refuses every answer without a success', () => {
    expectRefusals(getShippingMarksAnswer);
  });

  // An empty list is a valid answer, but a missing one is refused. The refusal text is empty in
  // these rows because a success with no `error` field has nothing to quote.
  it.each<[string, unknown, unknown]>([
    ['a list of marks', MARKS, { kind: 'loaded', data: { shippingmarks: MARKS } }],
    ['marks among things that are no records', [null, 'RINA', 7, ...MARKS], { kind: 'loaded', data: { shippingmarks: MARKS } }],
    ['an empty list', [], { kind: 'loaded', data: { shippingmarks: [] } }],
    ['no list', undefined, refusedBy('')],
    ['marks that are a record', { 0: MARKS[0] }, refusedBy('')],
    ['marks that are a text', 'RINA', refusedBy('')],
  ])('a success with %s', (_case, shippingmarks, reply) => {
    expect(getShippingMarksAnswer({ success: true, shippingmarks })).toEqual(reply);
  });
});

describe('searchOrderToAttachAnswer', () => {
  const ORDER = { order_id: 555, client_id: 0 };
  const MARKS = [{ id: 1, shippingmark: 'A' }];

  it('refuses every answer without a success', () => {
    expectRefusals(searchOrderToAttachAnswer);
  });

  // The refusal takes its text from the same answer that claims success: `{ success: true, error:
  // 'Introuvable' }` with no `order` is refused with "Introuvable".
  it.each<[string, object, string]>([
    ['no parcel', {}, ''],
    ['no parcel, with a text', { error: 'Introuvable' }, 'Introuvable'],
    ['a parcel that is a list', { order: [ORDER] }, ''],
    ['a parcel that is a text', { order: 'TRK-555' }, ''],
  ])('a success with %s is no find', (_case, fields, error) => {
    expect(searchOrderToAttachAnswer({ success: true, ...fields })).toEqual(refusedBy(error));
  });

  // Two conditions must hold together, the flag being exactly true and the marks being a list.
  // With an empty list the selection is `[]`, so a choice was asked for but there is nothing to
  // choose from; null means no choice was asked for.
  it.each<[string, object, unknown]>([
    ['a choice asked with marks', { show_selection: true, shippingmarks: MARKS }, MARKS],
    ['a choice asked with an empty list', { show_selection: true, shippingmarks: [] }, []],
    ['a choice asked with marks among other things', { show_selection: true, shippingmarks: [null, 'A', ...MARKS] }, MARKS],
    ['a choice asked without marks', { show_selection: true }, null],
    ['marks without the choice', { show_selection: false, shippingmarks: MARKS }, null],
    ['a choice flag given as text', { show_selection: 'true', shippingmarks: MARKS }, null],
    ['marks that are a record', { show_selection: true, shippingmarks: { 0: MARKS[0] } }, null],
  ])('a find with %s', (_case, fields, selection) => {
    expect(searchOrderToAttachAnswer({ success: true, order: ORDER, ...fields })).toEqual({
      kind: 'loaded',
      data: { order: ORDER, error: '', selection },
    });
  });

  // A find may carry an error text at the same time. It stays `loaded`, so whoever uses the reply
  // has to look at `data.error` as well as at the kind.
  it.each<[unknown, string]>([
    ['Déjà pris', 'Déjà pris'],
    [42, ''],
  ])('a find keeps the error text %p as %p', (error, text) => {
    expect(searchOrderToAttachAnswer({ success: true, order: ORDER, error })).toMatchObject({ kind: 'loaded', data: { error: text } });
  });
});

describe('attachOrderAnswer', () => {
  it('refuses every answer without a success', () => {
    expectRefusals(attachOrderAnswer);
  });

  // The mark is not checked for its kind: `{ n: 1 }` comes through unchanged, which is why its
  // type is `unknown`. The message is reduced to a text as elsewhere, so 42 gives `''`.
  it.each<[string, object, object]>([
    ['a message and the new mark', { message: 'Rattaché', order: { shippingmark: 'NEWMARK' } }, { message: 'Rattaché', shippingmark: 'NEWMARK' }],
    ['an order without mark', { order: {} }, { message: '', shippingmark: undefined }],
    ['no order', {}, { message: '', shippingmark: undefined }],
    ['an order that is a text, a message that is a number', { message: 42, order: 'RINA' }, { message: '', shippingmark: undefined }],
    ['a mark of the wrong kind, kept as it came', { order: { shippingmark: { n: 1 } } }, { message: '', shippingmark: { n: 1 } }],
  ])('a success with %s', (_case, fields, data) => {
    // `toEqual` treats a property that is undefined like one that is absent, so the rows with
    // `shippingmark: undefined` do not prove that the key exists.
    expect(attachOrderAnswer({ success: true, ...fields })).toEqual({ kind: 'loaded', data });
  });
});

describe('searchColisAnswer', () => {
  const PARCELS = [{ id: 1 }];

  // Here a non-record is a failure with a message of its own, where the other decoders refuse it
  // with an empty text.
  it.each(NOT_RECORDS)('an answer that is %s is a failure that names an invalid answer', (_case, answer) => {
    expect(searchColisAnswer(answer)).toMatchObject({ kind: 'failed', error: '', message: INVALID_SEARCH_ANSWER });
  });

  // `success` may be any value that counts as true, so `'oui'` is loaded and 0 is refused, but a
  // `data` list is needed too. That list is not filtered: `[null, 7, { id: 1 }]` keeps its three
  // entries, so the caller must check each one. A list given as JSON text is not parsed and leads
  // to a refusal.
  it.each<[string, object, unknown]>([
    ['parcels found', { success: true, data: PARCELS }, { kind: 'loaded', data: { parcels: PARCELS, message: '' } }],
    ['nothing found, with a message', { success: true, data: [], message: 'Rien ici' }, { kind: 'loaded', data: { parcels: [], message: 'Rien ici' } }],
    ['nothing found, an empty message', { success: true, data: [], message: '' }, { kind: 'loaded', data: { parcels: [], message: '' } }],
    ['nothing found, a number as message', { success: true, data: [], message: 404 }, { kind: 'loaded', data: { parcels: [], message: '' } }],
    ['nothing found, a record as message', { success: true, data: [], message: { fr: 'x' } }, { kind: 'loaded', data: { parcels: [], message: '' } }],
    ['done as a text, nothing found', { success: 'oui', data: [] }, { kind: 'loaded', data: { parcels: [], message: '' } }],
    ['a list kept as it came', { success: true, data: [null, 7, ...PARCELS] }, { kind: 'loaded', data: { parcels: [null, 7, ...PARCELS], message: '' } }],
    ['a refusal with its error', { success: false, data: [], error: 'HTTP 500: oups' }, refusedBy('HTTP 500: oups')],
    ['a refusal, a list as error', { success: false, error: ['x'] }, refusedBy('')],
    ['a refusal, null as error', { success: false, error: null }, refusedBy('')],
    ['not done, with data', { success: false, data: PARCELS }, refusedBy('')],
    ['success given as 0', { success: 0, data: PARCELS }, refusedBy('')],
    ['done without a list', { success: true }, refusedBy('')],
    ['done without a list, with a text', { success: true, error: 'Pas de liste' }, refusedBy('Pas de liste')],
    ['done with one record as data', { success: true, data: { id: 1 } }, refusedBy('')],
    ['done with the list as JSON text', { success: true, data: '[{"id":1}]' }, refusedBy('')],
    ['a parcel list without success', { data: PARCELS }, refusedBy('')],
  ])('%s', (_case, answer, reply) => {
    expect(searchColisAnswer(answer)).toEqual(reply);
  });
});
