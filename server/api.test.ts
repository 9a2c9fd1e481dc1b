// The backend driven by the app's own API client: real HTTP on loopback, real SQLite, the demo data.

import { secureStore } from '@/platform/secureStore';
import { STORAGE_KEYS } from '@/services/storageKeys';

import { sixMonthLimit } from './dates';
import { DEMO } from './demo';
import { outboxMails, startBackend, type Backend } from './testing';

type Api = typeof import('@/services/api');
type Answer = Record<string, any>;

let backend: Backend;
let api: Api;

beforeAll(async () => {
  for (const level of ['log', 'info', 'warn', 'error'] as const) jest.spyOn(console, level).mockImplementation(() => {});
  backend = await startBackend();
  process.env.EXPO_PUBLIC_API_URL = `${backend.url}/api`;
  process.env.EXPO_PUBLIC_AVATAR_URL = `${backend.url}/avatar`;
  // The client settles its base URL when it loads: only now that the backend listens.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  api = require('@/services/api');
});
afterAll(() => backend.stop());

const failureOf = (promise: Promise<unknown>): Promise<Answer> =>
  promise.then(
    (answer) => {
      throw new Error(`expected a failure, got ${JSON.stringify(answer)}`);
    },
    (failure: Answer) => failure,
  );

/** Logs in through the API and keeps the session as the app does. */
async function loginAs(identifier: string, password: string): Promise<Answer> {
  const answer = (await api.authAPI.login(identifier, password)) as Answer;
  if (answer.success) await secureStore.setItem(STORAGE_KEYS.token, answer.token);
  return answer;
}

const useToken = (token: string) => secureStore.setItem(STORAGE_KEYS.token, token);

describe('login and token check', () => {
  it('logs a client in with a shipping mark in any case and returns the user record', async () => {
    const answer = await loginAs(` ${DEMO.single.shippingmark.toLowerCase()} `, DEMO.single.password);
    expect(answer).toMatchObject({
      success: true,
      token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
      user: { id: expect.any(Number), nom: DEMO.single.nom, prenom: DEMO.single.prenom, email: DEMO.single.email, shippingmark: DEMO.single.shippingmark, categorie: 0, force_change: false },
    });
    expect(answer.user).not.toHaveProperty('avatar_url');
    expect(await api.authAPI.verifyToken()).toMatchObject({ valid: true, user: { id: answer.user.id } });
  });

  it('marks the wholesale client and the forced password change by exact values', async () => {
    expect((await loginAs(DEMO.multi.shippingmark, DEMO.multi.password)).user).toMatchObject({ categorie: 1, force_change: false });
    expect((await loginAs(DEMO.forceChange.shippingmark, DEMO.forceChange.password)).user).toMatchObject({ force_change: true });
  });

  it('ends the session at logout: the token is refused afterwards', async () => {
    await loginAs(DEMO.single.shippingmark, DEMO.single.password);
    expect(await api.authAPI.logout()).toMatchObject({ success: true });
    const failure = await failureOf(api.authAPI.verifyToken());
    expect(failure).toMatchObject({ status: 401, valid: false, error: expect.stringContaining('Token') });
  });

  it.each([
    ['a wrong password', DEMO.single.shippingmark, 'wrong-password', ['incorrect'], ['inactif', 'Shipping Mark']],
    ['a blocked account', DEMO.blocked.shippingmark, DEMO.blocked.password, ['inactif', 'bloqué'], ['incorrect', 'invalide']],
    ['a blocked account with a wrong password', DEMO.blocked.shippingmark, 'wrong-password', ['incorrect'], ['bloqué']],
    ['an unknown shipping mark', 'MV999999', 'whatever', ['Shipping Mark'], ['bloqué']],
    ['a mark without an account yet', DEMO.unregistered.shippingmark, 'whatever', ['Shipping Mark'], ['incorrect', 'bloqué']],
  ])('refuses %s with the words the login screen looks for', async (_case, identifier, password, present, absent) => {
    const answer = (await api.authAPI.login(identifier, password)) as Answer;
    expect(answer.success).toBe(false);
    expect(answer).not.toHaveProperty('token');
    for (const word of present) expect(answer.error).toContain(word);
    for (const word of absent) expect(answer.error).not.toContain(word);
  });

  it.each([
    ['no token at all', null],
    ['an unknown token', 'bm90LWEtc2Vzc2lvbi10b2tlbi1hdC1hbGwtMTIzNDU2Nzg5'],
  ])('answers 401 with "Token" to a client request with %s', async (_case, token) => {
    if (token) await useToken(token);
    else await secureStore.deleteItem(STORAGE_KEYS.token);
    const failure = await failureOf(api.clientAPI.getColis());
    expect(failure).toMatchObject({ status: 401, error: expect.stringContaining('Token') });
  });
});

describe('dashboard and parcels', () => {
  let multiId: number;
  beforeAll(async () => {
    multiId = (await loginAs(DEMO.multi.shippingmark, DEMO.multi.password)).user.id;
  });

  const countsOf = (colis: Answer[]) => ({
    total: colis.length,
    en_attente: colis.filter((c) => c.status === 3).length,
    expedies: colis.filter((c) => c.status === 1).length,
    arrives: colis.filter((c) => c.status === 2).length,
    recuperes: colis.filter((c) => c.status === 4 || c.status === 6).length,
  });

  it('counts all parcels without sm_id, and lists the marks with their last six months', async () => {
    const answer = (await api.clientAPI.getDashboard()) as Answer;
    const colis = ((await api.clientAPI.getColis()) as Answer).colis as Answer[];
    expect(colis).toHaveLength(DEMO.multi.parcelCount);
    expect(answer.stats).toEqual(countsOf(colis));
    expect(answer.stats_global).toEqual(answer.stats);
    expect(answer.user).toMatchObject({ id: multiId });

    const limit = sixMonthLimit(new Date());
    expect(answer.shippingmarks.map((m: Answer) => [m.shippingmark, m.active])).toEqual(DEMO.multi.shippingmarks.map((name) => [name, name === DEMO.multi.activeMark]));
    for (const mark of answer.shippingmarks as Answer[]) {
      const recent = colis.filter((c) => c.shippingmark === mark.shippingmark && c.date >= limit);
      expect(mark).toMatchObject({ id: expect.any(Number), ...countsOf(recent) });
    }
  });

  it('counts one mark with sm_id, as its parcel list does; every status appears under every mark', async () => {
    const marks = ((await api.clientAPI.getDashboard()) as Answer).shippingmarks as Answer[];
    for (const mark of marks) {
      const answer = (await api.clientAPI.getDashboard({ sm_id: mark.id })) as Answer;
      const colis = ((await api.clientAPI.getColis({ sm_id: mark.id })) as Answer).colis as Answer[];
      expect(colis.every((c) => c.shippingmark === mark.shippingmark)).toBe(true);
      expect(answer.stats).toEqual(countsOf(colis));
      expect(new Set(colis.map((c) => c.status))).toEqual(new Set([3, 1, 2, 4, 6]));
    }
  });

  it('refuses the mark of another client as sm_id', async () => {
    const singleMark = (await api.clientAPI.getDashboard()) as Answer;
    const ownIds = new Set(singleMark.shippingmarks.map((m: Answer) => m.id));
    const foreign = [1, 2, 3, 4, 5, 6, 7].find((id) => !ownIds.has(id)) as number;
    expect(await failureOf(api.clientAPI.getDashboard({ sm_id: foreign }))).toMatchObject({ status: 404, error: expect.any(String) });
  });

  it('filters the list by status, "picked up" taking both codes, newest parcel first', async () => {
    const picked = ((await api.clientAPI.getColis({ status: 4 })) as Answer).colis as Answer[];
    expect(new Set(picked.map((c) => c.status))).toEqual(new Set([4, 6]));
    const waiting = ((await api.clientAPI.getColis({ status: 3 })) as Answer).colis as Answer[];
    expect(waiting.every((c) => c.status === 3)).toBe(true);
    const ids = waiting.map((c) => c.order_id);
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
  });

  it('pages the list when asked', async () => {
    const first = (await api.clientAPI.getColis({ page: 1 })) as Answer;
    const last = (await api.clientAPI.getColis({ page: 8 })) as Answer;
    expect(first).toMatchObject({ count: DEMO.multi.parcelCount, page: 1, total_pages: Math.ceil(DEMO.multi.parcelCount / 50) });
    expect(first.colis).toHaveLength(50);
    expect(last.colis).toHaveLength(DEMO.multi.parcelCount - 7 * 50);
  });

  it.each([
    ['another client', DEMO.parcels.ownedByOther.orderId],
    ['nobody', DEMO.parcels.unownedRecent[3].orderId],
    ['no parcel at all', 999999],
  ])('answers 404 for the detail of a parcel owned by %s', async (_case, orderId) => {
    expect(await failureOf(api.clientAPI.getColisDetails(orderId))).toMatchObject({ status: 404, success: false, error: expect.any(String) });
  });

  it.each(Object.entries(DEMO.parcels.singleByStatus))('gives every detail field of the single client\'s parcel in status %s', async (status, parcel) => {
    await loginAs(DEMO.single.shippingmark, DEMO.single.password);
    const { colis } = (await api.clientAPI.getColisDetails(parcel.orderId)) as Answer;
    const picked = status === '4' || status === '6';
    expect(colis).toMatchObject({
      order_id: parcel.orderId,
      trackingNumber: parcel.trackingNumber,
      shippingmark: DEMO.single.shippingmark,
      status: Number(status),
      remarque: expect.any(String),
      poid: expect.any(Number),
      poid_emballage: expect.any(Number),
      type_envoi: expect.any(Number),
      montant_estime: expect.any(Number),
      date: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      date_exp: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      date_arriv: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
    });
    expect(Boolean(colis.date_recuperation && colis.nom_recup && colis.num_invoice)).toBe(picked);
    expect(Boolean(colis.nom_box)).toBe(status !== '3');
  });

  it('covers every shipping mode among the single client\'s parcels', async () => {
    await loginAs(DEMO.single.shippingmark, DEMO.single.password);
    const colis = ((await api.clientAPI.getColis()) as Answer).colis as Answer[];
    const modes = await Promise.all(colis.map(async (c) => ((await api.clientAPI.getColisDetails(c.order_id)) as Answer).colis.type_envoi));
    expect(new Set(modes)).toEqual(new Set([1, 2, 3, 4, 5]));
  });
});

describe('guest search', () => {
  it('finds a parcel by tracking number in any case, in the guest shape', async () => {
    const parcel = DEMO.parcels.singleByStatus[2];
    const answer = (await api.trackingAPI.searchColis(parcel.trackingNumber.toLowerCase())) as Answer;
    expect(answer).toMatchObject({ success: true, count: 1 });
    expect(answer.data[0]).toEqual({
      id: parcel.orderId,
      tracking: parcel.trackingNumber,
      status: 2,
      shippingmark: DEMO.single.shippingmark,
      remarque: expect.any(String),
      poid_reel: expect.any(Number),
      poid: expect.any(Number),
      poid_emballage: expect.any(Number),
      nom_box: expect.any(String),
      type_label: 'Express accompagné',
      montant_estime: expect.any(Number),
      date: expect.any(String),
      date_exp: expect.any(String),
      date_arriv: expect.any(String),
    });
  });

  it('finds the parcels of the last six months by shipping mark', async () => {
    const answer = (await api.trackingAPI.searchColis(DEMO.single.shippingmark)) as Answer;
    const limit = sixMonthLimit(new Date());
    expect(answer.data.length).toBe(7);
    expect(answer.data.every((p: Answer) => p.shippingmark === DEMO.single.shippingmark && p.date >= limit)).toBe(true);
  });

  it('answers success with no parcels and a message when nothing matches', async () => {
    expect(await api.trackingAPI.searchColis('TRK-NOPE-0000')).toMatchObject({ success: true, data: [], count: 0, message: expect.any(String) });
  });

  it('looks up one tracking number through trackingGuest', async () => {
    const answer = (await api.clientAPI.trackingGuest(DEMO.parcels.unownedOld[0].trackingNumber)) as Answer;
    expect(answer).toMatchObject({ success: true, count: 1, data: [{ id: DEMO.parcels.unownedOld[0].orderId }] });
  });
});

describe('attaching a parcel', () => {
  let multi: Answer;
  let singleId: number;
  beforeAll(async () => {
    singleId = (await loginAs(DEMO.single.shippingmark, DEMO.single.password)).user.id;
    multi = (await loginAs(DEMO.multi.shippingmark, DEMO.multi.password)).user;
  });

  it('asks a client with several marks to choose, then attaches to the chosen one', async () => {
    const marks = ((await api.clientAPI.getShippingMarks()) as Answer).shippingmarks as Answer[];
    expect(marks.map((m) => m.shippingmark)).toEqual([...DEMO.multi.shippingmarks]);
    const parcel = DEMO.parcels.unownedRecent[0];
    const found = (await api.clientAPI.searchOrderToAttach(parcel.trackingNumber, 'tracking')) as Answer;
    expect(found).toMatchObject({ success: true, show_selection: true, order: { order_id: parcel.orderId, client_id: 0, trackingNumber: parcel.trackingNumber } });
    expect(found.shippingmarks).toHaveLength(3);

    const chosen = marks[2];
    const attached = (await api.clientAPI.attachOrder(parcel.orderId, chosen.id)) as Answer;
    expect(attached).toMatchObject({ success: true, message: expect.any(String), order: { shippingmark: chosen.shippingmark } });

    const again = (await api.clientAPI.searchOrderToAttach(String(parcel.orderId), 'order_id')) as Answer;
    expect(again).toMatchObject({ success: true, show_selection: false, order: { client_id: multi.id, shippingmark: chosen.shippingmark } });
    const list = ((await api.clientAPI.getColis({ sm_id: chosen.id })) as Answer).colis as Answer[];
    expect(list.map((c) => c.order_id)).toContain(parcel.orderId);
  });

  it('attaches with mark 0 to the active mark', async () => {
    const parcel = DEMO.parcels.unownedRecent[1];
    const attached = (await api.clientAPI.attachOrder(parcel.orderId, 0)) as Answer;
    expect(attached).toMatchObject({ success: true, order: { shippingmark: DEMO.multi.activeMark } });
  });

  it('does not ask a client with one mark to choose', async () => {
    await loginAs(DEMO.single.shippingmark, DEMO.single.password);
    const found = (await api.clientAPI.searchOrderToAttach(DEMO.parcels.unownedRecent[2].trackingNumber, 'tracking')) as Answer;
    expect(found).toMatchObject({ success: true, show_selection: false, order: { client_id: 0 } });
    await loginAs(DEMO.multi.shippingmark, DEMO.multi.password);
  });

  it.each([
    ['older than six months', DEMO.parcels.unownedOld[0].trackingNumber, 'tracking', () => ({ success: true, show_selection: false, order: { client_id: 0 }, error: expect.stringContaining('6 mois') })],
    ['under a mark without an account', DEMO.unregistered.trackingNumber, 'tracking', () => ({ success: false, error: expect.any(String) })],
    ['unknown', 'TRK-NOPE-0000', 'tracking', () => ({ success: false, error: expect.any(String) })],
    ['a parcel number that is not a number', 'abc', 'order_id', () => ({ success: false, error: expect.any(String) })],
  ])('shows a parcel %s without offering the attachment', async (_case, value, type, expected) => {
    const found = (await api.clientAPI.searchOrderToAttach(value, type as 'tracking' | 'order_id')) as Answer;
    expect(found).toMatchObject(expected());
    expect(found).not.toHaveProperty('shippingmarks');
  });

  it.each([
    ['tracking number', DEMO.parcels.ownedByOther.trackingNumber, 'tracking'],
    ['parcel number', String(DEMO.parcels.ownedByOther.orderId), 'order_id'],
  ])("tells by %s only that another client's parcel is taken, nothing of the parcel itself", async (_case, value, type) => {
    const found = (await api.clientAPI.searchOrderToAttach(value, type as 'tracking' | 'order_id')) as Answer;
    expect(found).toEqual({
      success: true,
      show_selection: false,
      order: { order_id: DEMO.parcels.ownedByOther.orderId, client_id: singleId },
      error: 'Ce colis est déjà rattaché à un autre client.',
    });
  });

  it.each([
    ['owned by another client', DEMO.parcels.ownedByOther.orderId, () => 0],
    ['older than six months', DEMO.parcels.unownedOld[1].orderId, () => 0],
    ['under a mark without an account', DEMO.unregistered.orderId, () => 0],
    ['already attached to this client', DEMO.parcels.unownedRecent[1].orderId, () => 0],
  ])('refuses to attach a parcel %s', async (_case, orderId, markId) => {
    const answer = (await api.clientAPI.attachOrder(orderId, markId())) as Answer;
    expect(answer).toMatchObject({ success: false, error: expect.any(String) });
  });

  it.each([
    ['to the mark of another client', () => [DEMO.parcels.unownedRecent[3].orderId, 1], 403],
    ['a parcel that does not exist', () => [999999, 0], 404],
  ])('refuses to attach %s', async (_case, args, status) => {
    const [orderId, markId] = args();
    expect(await failureOf(api.clientAPI.attachOrder(orderId, markId))).toMatchObject({ status, error: expect.any(String) });
    const still = (await api.clientAPI.searchOrderToAttach(DEMO.parcels.unownedRecent[3].trackingNumber, 'tracking')) as Answer;
    expect(still.order.client_id).toBe(0);
  });
});

describe('profile update', () => {
  const { shippingmark, password } = DEMO.forceChange;

  it('saves the fields and a new password, which ends the forced change', async () => {
    await loginAs(shippingmark, password);
    const answer = (await api.clientAPI.updateProfile({ nom: ' Rabe ', prenom: 'Fara Nirina', email: 'fara@example.mg', telephone: '0331122335', mot_de_passe: ' nouveau1 ' })) as Answer;
    expect(answer).toMatchObject({ success: true, message: expect.any(String) });
    expect(await api.authAPI.verifyToken()).toMatchObject({ user: { nom: 'Rabe', prenom: 'Fara Nirina', email: 'fara@example.mg', telephone: '0331122335', force_change: false } });

    expect((await api.authAPI.login(shippingmark, password)) as Answer).toMatchObject({ success: false, error: expect.stringContaining('incorrect') });
    expect((await api.authAPI.login(shippingmark, 'nouveau1')) as Answer).toMatchObject({ success: false });
    expect(await loginAs(shippingmark, ' nouveau1 ')).toMatchObject({ success: true, user: { force_change: false } });
  });

  it('keeps the password when none is sent', async () => {
    expect(await api.clientAPI.updateProfile({ nom: 'Rabe', prenom: 'Fara', email: '', telephone: '' })).toMatchObject({ success: true });
    expect(await api.authAPI.login(shippingmark, ' nouveau1 ')).toMatchObject({ success: true });
  });

  it.each([
    ['an empty name', { nom: '  ', prenom: 'Fara' }],
    ['a password of five characters', { nom: 'Rabe', prenom: 'Fara', mot_de_passe: '12345' }],
    ['an e-mail without domain', { nom: 'Rabe', prenom: 'Fara', email: 'fara@' }],
    ['a name that is not a text', { nom: 42, prenom: 'Fara' }],
  ])('refuses %s and changes nothing', async (_case, fields) => {
    const answer = (await api.clientAPI.updateProfile(fields)) as Answer;
    expect(answer).toMatchObject({ success: false, error: expect.any(String) });
    expect(await api.authAPI.verifyToken()).toMatchObject({ user: { nom: 'Rabe', prenom: 'Fara' } });
  });

  it('resolves with the "Token" refusal for an unknown session', async () => {
    await useToken('bm90LWEtc2Vzc2lvbi10b2tlbi1hdC1hbGwtMTIzNDU2Nzg5');
    expect(await api.clientAPI.updateProfile({ nom: 'X', prenom: 'Y' })).toMatchObject({ success: false, error: expect.stringContaining('Token') });
  });
});

describe('registration', () => {
  const record = (overrides: Record<string, unknown>) => ({
    nom: 'Ravelo',
    prenom: 'Nirina',
    email: 'nirina.ravelo@example.mg',
    shippingmark: DEMO.unregistered.shippingmark,
    telephone: '0341234567',
    trackingNumber: DEMO.unregistered.trackingNumber,
    mot_de_passe: 'secret12',
    ...overrides,
  });

  it.each([
    ['an unknown shipping mark', { shippingmark: 'MV999999' }, 404, "n'existe pas"],
    ['a mark that already has an account', { shippingmark: DEMO.single.shippingmark, trackingNumber: DEMO.parcels.singleByStatus[3].trackingNumber }, 409, 'existe déjà'],
    ['a tracking number of another mark', { trackingNumber: DEMO.parcels.singleByStatus[3].trackingNumber }, 400, 'Le Shipping Mark et le Tracking Number doivent correspondre'],
    ['missing fields', { nom: '', trackingNumber: '  ' }, 400, 'Le Tracking Number est obligatoire'],
    ['a short password', { mot_de_passe: '12345' }, 400, '6 caractères'],
    ['a phone number that is not a mobile one', { telephone: '0212345678' }, 400, 'téléphone'],
  ])('refuses %s', async (_case, overrides, status, words) => {
    const failure = await failureOf(api.authAPI.register(record(overrides)));
    expect(failure).toMatchObject({ status, success: false, error: expect.stringContaining(words) });
  });

  it('creates the account: it logs in and owns the parcels of its mark', async () => {
    expect(await api.authAPI.register(record({ shippingmark: DEMO.unregistered.shippingmark.toLowerCase(), telephone: '034 12 345 67' }))).toMatchObject({ success: true });
    const login = await loginAs(DEMO.unregistered.shippingmark, 'secret12');
    expect(login).toMatchObject({ success: true, user: { nom: 'Ravelo', prenom: 'Nirina', telephone: '0341234567', force_change: false } });
    const colis = ((await api.clientAPI.getColis()) as Answer).colis as Answer[];
    expect(colis.map((c) => c.trackingNumber).sort()).toEqual(['TRK-NEW-0001', 'TRK-NEW-0002']);
    expect(await failureOf(api.authAPI.register(record({})))).toMatchObject({ status: 409 });
  });
});

describe('password reset', () => {
  const mailCount = async () => (await outboxMails(backend.dataDir, 0)).length;
  /** The mail written after the `before` ones. */
  const nextMail = async (before: number) => (await outboxMails(backend.dataDir, before + 1))[before];

  it('sends nothing for an unknown address, with the same answer', async () => {
    const before = await mailCount();
    const known = (await api.authAPI.forgotPassword(DEMO.blocked.email)) as Answer;
    const unknown = (await api.authAPI.forgotPassword('nobody@example.mg')) as Answer;
    expect(unknown).toEqual(known);
    expect(unknown).toMatchObject({ success: true, message: expect.any(String) });
    // Mails go out in the order asked for: once a later one is in the outbox, the earlier ones would be too.
    await api.authAPI.forgotPassword(DEMO.single.email);
    expect(await nextMail(before)).toContain(`To: ${DEMO.single.email}`);
    expect(await mailCount()).toBe(before + 1);
  });

  it('refuses an address that is not one', async () => {
    expect(await failureOf(api.authAPI.forgotPassword('hery@example'))).toMatchObject({ status: 400, error: expect.any(String) });
  });

  it('mails a one-time link; the reset changes the password and ends the old sessions', async () => {
    const oldSession = (await loginAs(DEMO.single.shippingmark, DEMO.single.password)).token;
    const before = await mailCount();
    expect(await api.authAPI.forgotPassword(` ${DEMO.single.email.toUpperCase()} `)).toMatchObject({ success: true });
    const mail = await nextMail(before);
    expect(mail).toContain(`To: ${DEMO.single.email}`);
    const link = /(http:\/\/\S+reset-password\.php\?token=)(\S+)/.exec(mail);
    expect(link?.[1]).toBe(`${backend.url}/api/auth/reset-password.php?token=`);
    const resetToken = decodeURIComponent(link?.[2] ?? '');

    const page = await fetch(link?.[0] ?? '');
    expect(page.headers.get('content-type')).toContain('text/html');
    expect(await page.text()).toContain('name="new_password"');

    expect(await failureOf(api.authAPI.resetPassword(resetToken, 'nouveau1', 'nouveau2'))).toMatchObject({ status: 400 });
    expect(await api.authAPI.resetPassword(resetToken, 'nouveau1', 'nouveau1')).toMatchObject({ success: true, message: expect.any(String) });
    expect(await failureOf(api.authAPI.resetPassword(resetToken, 'encore12', 'encore12'))).toMatchObject({ status: 400, error: expect.stringContaining('invalide') });

    await useToken(oldSession);
    expect(await failureOf(api.authAPI.verifyToken())).toMatchObject({ status: 401 });
    expect(await api.authAPI.login(DEMO.single.shippingmark, DEMO.single.password)).toMatchObject({ success: false });
    expect(await api.authAPI.login(DEMO.single.shippingmark, 'nouveau1')).toMatchObject({ success: true });
  });

  it('ends the outstanding reset links when the password is changed in the profile', async () => {
    const before = await mailCount();
    await api.authAPI.forgotPassword(DEMO.multi.email);
    const resetToken = decodeURIComponent(/token=(\S+)/.exec(await nextMail(before))?.[1] ?? '');
    await loginAs(DEMO.multi.shippingmark, DEMO.multi.password);
    expect(await api.clientAPI.updateProfile({ mot_de_passe: 'choisi-au-profil' })).toMatchObject({ success: true });
    expect(await failureOf(api.authAPI.resetPassword(resetToken, 'par-le-lien', 'par-le-lien'))).toMatchObject({ status: 400, error: expect.stringContaining('invalide') });
    expect(await api.authAPI.login(DEMO.multi.shippingmark, 'choisi-au-profil')).toMatchObject({ success: true });
  });

  it('works from the page form too', async () => {
    const before = await mailCount();
    await api.authAPI.forgotPassword(DEMO.single.email);
    const mail = await nextMail(before);
    const resetToken = decodeURIComponent(/token=(\S+)/.exec(mail)?.[1] ?? '');
    const submit = (a: string, b: string) =>
      fetch(`${backend.url}/api/auth/reset-password.php`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ token: resetToken, new_password: a, confirm_password: b }).toString(),
      });
    const refused = await submit('abc', 'abc');
    expect(refused.status).toBe(400);
    expect(await refused.text()).toContain('6 caractères');
    const done = await submit('depuis-la-page', 'depuis-la-page');
    expect(done.status).toBe(200);
    expect(await done.text()).toContain('réinitialisé');
    expect(await api.authAPI.login(DEMO.single.shippingmark, 'depuis-la-page')).toMatchObject({ success: true });
  });
});
