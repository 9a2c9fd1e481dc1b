/*
 * Checks the attachment rules as pure functions: what a search result leads to, how the
 * found-parcel card words its fields, and which text a failed attachment shows. The search cases
 * go through `classifySearch` with a fixed clock and a base parcel whose fields are overridden one
 * or two at a time, so each case shows the effect of its own change. Together they fix the order
 * of the decisions: refusal, then ownership, then age, then the choice of a mark. The later tables
 * pin down edge values such as missing fields, numbers sent as text and strict id comparison.
 */
import {
  attachCardDate,
  attachCardWeight,
  attachFailureMessage,
  attachStatusBadge,
  attachedOrder,
  cardFrame,
  classifySearch,
  isSameClient,
} from './attachRules';

/**
 * Months count from 0, so this is 31 August 2024 at 10:00. Six months earlier would be 31
 * February, which rolls over to 2 March in a leap year; hence the limit cases at 09:59:59
 * (expired) and 10:00:00 (still accepted) on that day.
 */
const NOW = new Date(2024, 7, 31, 10, 0, 0);
/**
 * A `client_id` of 0 means no owner, because `classifySearch` only treats numbers above 0 as
 * attached.
 */
const recent = { order_id: 55, trackingNumber: 'TRK-1', date: '2024-07-01', poid: 2.5, status: 3, client_id: 0 };

/**
 * A null `selection` means no mark has to be chosen; an empty list is different and still asks for
 * a choice. `as const` keeps `kind` a literal, as the `SearchResult` union requires.
 */
const found = (order: Record<string, unknown>, error = '', selection: Record<string, unknown>[] | null = null) =>
  ({ kind: 'loaded', data: { order, error, selection } }) as const;

describe('classifySearch', () => {
  it.each([
    ['a refusal with its text', 'Introuvable', 'Introuvable'],
    ['a refusal without text', '', 'Aucun colis trouvé avec ce numéro.'],
  ])('not found: %s', (_case, error, message) => {
    expect(classifySearch({ kind: 'refused', error }, 9, NOW)).toEqual({
      kind: 'notFound',
      modal: { title: '❌ Colis non trouvé', message, type: 'error' },
    });
  });

  it.each([
    [
      'owned by this user',
      { client_id: 9 },
      9,
      { expired: false, attached: true, next: { kind: 'modal', modal: { title: '✅ Déjà rattaché', message: 'Ce colis vous est déjà rattaché.', type: 'info' } } },
    ],
    [
      'owned by this user, id as text: not the same kind',
      { client_id: '9' },
      9,
      {
        expired: false,
        attached: true,
        next: { kind: 'modal', modal: { title: '❌ Déjà rattaché', message: 'Ce colis est déjà rattaché à un autre client.', type: 'error' } },
      },
    ],
    [
      'owned by someone else and expired: the attached message wins',
      { client_id: 4, date: '2023-01-10' },
      9,
      {
        expired: true,
        attached: true,
        next: { kind: 'modal', modal: { title: '❌ Déjà rattaché', message: 'Ce colis est déjà rattaché à un autre client.', type: 'error' } },
      },
    ],
    [
      'expired, no owner',
      { date: '2024-03-02 09:59:59' },
      9,
      {
        expired: true,
        attached: false,
        next: { kind: 'modal', modal: { title: '⏰ Colis expiré', message: 'Ce colis date de plus de 6 mois (02/03/2024). Il ne peut plus être rattaché.', type: 'error' } },
      },
    ],
    ['on the six-month limit, no owner: attached at once', { date: '2024-03-02 10:00:00' }, 9, { expired: false, attached: false, next: { kind: 'autoAttach' } }],
    ['unreadable date, client "0"', { date: 'inconnue', client_id: '0' }, 9, { expired: false, attached: false, next: { kind: 'autoAttach' } }],
  ])('%s', (_case, fields, userId, outcome) => {
    // `toMatchObject` compares only the fields listed in the case, so the returned `order` is not
    // checked here.
    expect(classifySearch(found({ ...recent, ...fields }), userId, NOW)).toMatchObject({ kind: 'found', ...outcome });
  });

  it('quotes the server error for a parcel of another client', () => {
    const outcome = classifySearch(found({ ...recent, client_id: 3 }, 'Déjà pris'), 9, NOW);
    // The `kind` test narrows the union so that `next` can be read; for any other outcome the
    // expression is false and the assertion fails.
    expect(outcome.kind === 'found' && outcome.next).toEqual({ kind: 'modal', modal: { title: '❌ Déjà rattaché', message: 'Déjà pris', type: 'error' } });
  });

  it.each([
    ['a list of marks', [{ id: 1, shippingmark: 'A' }], 'select'],
    ['an empty list of marks', [], 'select'],
    ['no choice asked', null, 'autoAttach'],
  ])('%s leads to %s', (_case, selection, next) => {
    const outcome = classifySearch(found(recent, '', selection), 9, NOW);
    expect(outcome.kind === 'found' && outcome.next.kind).toBe(next);
  });

  it('asks for a mark with the info message', () => {
    const outcome = classifySearch(found(recent, '', [{ id: 1 }]), 9, NOW);
    expect(outcome.kind === 'found' && outcome.next).toEqual({
      kind: 'select',
      marks: [{ id: 1 }],
      modal: { title: '📌 Sélection requise', message: 'Sélectionnez un shippingmark pour rattacher ce colis.', type: 'info' },
    });
  });
});

describe('the found-parcel card', () => {
  // Text is read up to the first character that cannot belong to a number, so '1,5' stops at the
  // comma and gives 1.000. The 1e21 case matters because plain `toFixed` switches to exponent
  // notation from that size on.
  it.each([
    [2.5, '2.500 kg'],
    ['2.5', '2.500 kg'],
    ['2.5 kg', '2.500 kg'],
    ['1,5', '1.000 kg'],
    ['lourd', '0.000 kg'],
    [undefined, '0.000 kg'],
    [null, '0.000 kg'],
    ['', '0.000 kg'],
    [0.1234, '0.123 kg'],
    [1e21, '1000000000000000000000.000 kg'],
    [{ kg: 2 }, '0.000 kg'],
  ])('weight %j shows %j', (poid, shown) => {
    expect(attachCardWeight(poid)).toBe(shown);
  });

  // The late hour must not push the day forward, and a date written day first counts as unreadable
  // and shows a dash.
  it.each([
    ['2024-07-01', '01/07/2024'],
    ['2024-07-01 23:30:00', '01/07/2024'],
    [undefined, '-'],
    ['', '-'],
    ['01-07-2024', '-'],
  ])('date %j shows %j', (date, shown) => {
    expect(attachCardDate(date)).toBe(shown);
  });

  // Status '2' as text finds the same badge as the number would, 4 and 6 share one badge, and 0
  // has no entry, so it falls back to the unknown one.
  it.each([
    [1, 'Expédié', '#4F6EF7'],
    ['2', 'Arrivé', '#28A745'],
    [3, 'En attente', '#F39C12'],
    [4, 'Récupéré', '#95A5A6'],
    [6, 'Récupéré', '#95A5A6'],
    [0, 'Inconnu', '#6C757D'],
  ])('status %j: badge %s', (status, label, color) => {
    // The two added hex digits are an alpha channel: 20 in hex is 32 of 255, so the background is
    // the badge's own colour at about 13% opacity.
    expect(attachStatusBadge(status)).toEqual({ label, color, background: `${color}20` });
  });

  it.each([
    [false, false, 'found'],
    [true, false, 'expired'],
    [false, true, 'attached'],
    [true, true, 'attached'],
  ])('expired %s, attached %s: %s frame', (expired, attached, frame) => {
    expect(cardFrame(expired, attached)).toBe(frame);
  });

  // Two missing ids are strictly equal in JavaScript, yet must not match: a parcel without a
  // client is not the parcel of a user without an id.
  it.each([
    [9, 9, true],
    ['9', 9, false],
    [9, '9', false],
    [undefined, undefined, false],
    [null, null, false],
    [4, 9, false],
  ])('client %j and user %j are the same: %s', (clientId, userId, same) => {
    expect(isSameClient(clientId, userId)).toBe(same);
  });

  it.each([['NEWMARK'], [undefined]])('after attaching under the mark %j the card holds it in place of the old one', (mark) => {
    const order = attachedOrder({ ...recent, shippingmark: 'OLD' }, 9, mark);
    expect(order).toMatchObject({ order_id: 55, client_id: 9 });
    // `toBe` also covers the undefined mark: the old mark has to disappear, not survive because
    // the server gave none.
    expect(order.shippingmark).toBe(mark);
  });
});

describe('failure messages', () => {
  // The transport flag is tested before the text, so the browser's own 'Failed to fetch' never
  // reaches the user. A 404 is recognised by its text anywhere in the message, and other non-empty
  // messages pass through unchanged.
  it.each([
    ['no network', 'Failed to fetch', true, 'Impossible de contacter le serveur. Vérifiez que MAMP est démarré.'],
    ['no message text', '', false, 'Erreur lors du rattachement.'],
    ['HTTP 404 in the message', 'HTTP 404: Not Found', false, 'API de rattachement introuvable.'],
    ['another message', 'Base indisponible', false, 'Base indisponible'],
    ['a parse failure', 'Unexpected token < in JSON', false, 'Unexpected token < in JSON'],
  ])('%s', (_case, text, transport, message) => {
    expect(attachFailureMessage(text, transport)).toBe(message);
  });
});
