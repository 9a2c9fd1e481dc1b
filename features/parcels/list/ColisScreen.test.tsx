/*
 * Drives the whole parcel list screen through a router and a loopback server, from the stored
 * token to the rows, counts, alerts and routes that result. Each test sets the server's answer
 * before it renders, since the load follows at once, and then reads the screen through its
 * accessibility labels. Storage and mock calls are reset before each test, so counts of requests
 * and haptics belong to one test. The groups cover display and filters, search and copying, lost
 * sessions, failed loads, and data of the wrong shape.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { RefreshControl, Text } from 'react-native';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { haptics } from '@/platform/haptics';
import { secureStore } from '@/platform/secureStore';
import { clipboardText, resetClipboard } from '@/test/clipboardMock';
import { loopbackBackend, type Loopback } from '@/test/loopback';
import { expectNoRawValues } from '@/test/screenHelpers';
import { clearSecureStore } from '@/test/secureStoreMock';

// The list measures its window natively; here it gets a phone-sized one.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  // The factory is hoisted above the imports, so it loads the real module itself and replaces just
  // the three measuring functions.
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return { ...actual, measureParentSize: box(390, 844), measureFirstChildLayout: box(390, 844), measureItemLayout: box(390, 80) };
});

const server = loopbackBackend();
let ColisScreen: () => React.ReactElement | null;
let alertSpy: jest.SpyInstance;

beforeAll(() => {
  ColisScreen = jest.requireActual<typeof import('./ColisScreen')>('./ColisScreen').ColisScreen;
});

beforeEach(async () => {
  clearSecureStore();
  await secureStore.setItem('token', 'tok-colis');
  await AsyncStorage.clear();
  // The last two keys have nothing to do with the list; the lost-session tests check that they
  // survive.
  await AsyncStorage.multiSet([
    ['user', JSON.stringify({ id: 9, prenom: 'Rina' })],
    ['force_change', 'true'],
    ['remember_me', 'true'],
  ]);
  // Clears recorded calls but keeps the mocks' behaviour, so a later toHaveBeenCalledTimes(1)
  // counts this test alone.
  jest.clearAllMocks();
  // Silences the real alert and records its title and message for the failure tests.
  alertSpy = jest.spyOn(jest.requireActual<typeof import('@/platform/alert')>('@/platform/alert'), 'showAlert').mockImplementation(() => undefined);
});

/**
 * The counts follow from this list: two parcels with status 3 (one as text), one with 1, one with
 * 2, and two picked up (4 and 6). Status 5 has no card of its own, so the cards add up to 6 while
 * the total is 7. Order 120 is text, one weight has a decimal comma, and #31 has no tracking
 * number.
 */
const PARCELS = [
  { order_id: 98, trackingNumber: 'TRK-98', status: 3, poid: '1,5', shippingmark: 'RINA', remarque: '' },
  { order_id: '120', trackingNumber: 'TRK-120', status: '3', poid: 2 },
  { order_id: 31, trackingNumber: '', status: 1, poid: 0.5, remarque: 'Fragile' },
  { order_id: 40, trackingNumber: 'TRK-40', status: 2 },
  { order_id: 50, trackingNumber: 'TRK-50', status: 4 },
  { order_id: 60, trackingNumber: 'TRK-60', status: 6 },
  { order_id: 70, trackingNumber: 'TRK-70', status: 5 },
];

/**
 * The other routes are plain texts, so finding one of them proves where the screen went. The url
 * can carry a status and a mark to open with.
 */
function renderColis(url = '/colis') {
  return renderRouter(
    {
      colis: ColisScreen,
      index: () => <Text>écran connexion</Text>,
      dashboard: () => <Text>écran tableau de bord</Text>,
      tracking: () => <Text>écran détail</Text>,
    },
    { initialUrl: url },
  );
}

/**
 * The label may sit under either prop name, depending on how the element was rendered.
 */
const labelOf = (element: { props: Record<string, unknown> }) => element.props['aria-label'] ?? element.props.accessibilityLabel;
// A recycling list keeps its own order of views: compare which rows are shown, not their order.
// A row is named from its order number on ("#98 TRK-98, …"): each row by that number.
const rows = () => screen.queryAllByLabelText(/^#\d+ /).map((row) => String(labelOf(row)).split(' ')[0]).sort();
/** The list draws its rows a few at a time once the page is drawn: waits until it shows these. */
const rowsShown = (expected: string[]) => waitFor(() => expect(rows()).toEqual(expected));
/**
 * The number must come first and the label must end the text, so the section header "En attente :
 * 2 colis" does not match the card "2 En attente".
 */
const countCard = (label: string) => screen.getByLabelText(new RegExp(`^\\d+ ${label}$`));
const count = (label: string) => labelOf(countCard(label));

describe('the parcel list', () => {
  it('groups by status, counts on the device, and opens the picked-up sections on demand', async () => {
    server.answer({ json: { success: true, colis: PARCELS } });
    renderColis();
    expect(await screen.findByText('MES COLIS')).toBeTruthy();
    // The rows come once the page around them has been drawn.
    await rowsShown(['#120', '#31', '#40', '#98']);
    expect(server.requests[0].query).toEqual([['token', 'tok-colis']]);
    expect([count('Total'), count('En attente'), count('Expédiés'), count('Arrivés'), count('Récupérés')]).toEqual([
      '7 Total',
      '2 En attente',
      '1 Expédiés',
      '1 Arrivés',
      '2 Récupérés',
    ]);
    // The numbers are sorted as text, which puts #120 before #31. #50 and #60 wait in their closed
    // sections, and #70 has a status that is not listed.
    expect(rows()).toEqual(['#120', '#31', '#40', '#98']);
    // The weight "1,5" is read with its comma as a decimal sign, and the empty remark gives way to
    // the default text.
    expect(screen.getByText('📌 RINA  Aucune remarque  ⚖️ 1.50 kg')).toBeTruthy();
    expect(screen.getByText('Fragile  ⚖️ 0.50 kg')).toBeTruthy();
    expect(screen.getAllByText('⏳ En attente')).toHaveLength(2);
    // The order number and the tracking number are nested texts, read here as one line; an empty
    // tracking number shows as N/A.
    expect(screen.getByText('#31  N/A')).toBeTruthy();

    // Statuses 4 and 6 have separate sections with the same title and one parcel each, hence the
    // index. Opening the first brings in #50 and leaves #60 hidden.
    fireEvent.press(screen.getAllByLabelText('Récupéré : 1 colis')[0]);
    expect(haptics.selection).toHaveBeenCalledTimes(1);
    expect(rows()).toEqual(['#120', '#31', '#40', '#50', '#98']);
  });

  it('filters with the count cards: again, "Total" and "✕ Effacer" clear it; a card reopens its section', async () => {
    server.answer({ json: { success: true, colis: PARCELS } });
    renderColis();
    await rowsShown(['#120', '#31', '#40', '#98']);

    // Collapsed by hand, the section opens again with its count card.
    fireEvent.press(screen.getByLabelText('En attente : 2 colis'));
    expect(rows()).not.toContain('Colis #98');
    // The section was closed just before; without reopening it, the filter would leave a page with
    // no rows.
    fireEvent.press(countCard('En attente'));
    // The one light touch is the card's; closing the section does not add to it.
    expect(haptics.light).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Filtré par: En attente')).toBeTruthy();
    expect(rows()).toEqual(['#120', '#98']);

    // The same card pressed a second time takes its own filter off.
    fireEvent.press(countCard('En attente'));
    expect(screen.queryByText(/^Filtré par/)).toBeNull();

    // "Récupérés" counts 4 and 6 but filters on 4 alone.
    fireEvent.press(countCard('Récupérés'));
    expect(screen.getByText('Filtré par: Récupéré')).toBeTruthy();
    // The section for status 4 starts closed, so #50 shows because the card opened it. The card
    // still counts 2, though just one parcel passes its filter.
    expect(rows()).toEqual(['#50']);
    expect(screen.queryAllByLabelText(/^Récupéré : \d+ colis$/)).toHaveLength(1);
    fireEvent.press(countCard('Total'));
    expect(screen.queryByText(/^Filtré par/)).toBeNull();

    fireEvent.press(countCard('Arrivés'));
    expect(screen.getByText('Filtré par: Arrivé')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Effacer le filtre'));
    expect(screen.queryByText(/^Filtré par/)).toBeNull();
    // #50 stays visible after the filter is gone, because its section remains open. #60 is still
    // hidden, as nothing has opened the section for status 6.
    expect(rows()).toEqual(['#120', '#31', '#40', '#50', '#98']);
  });

  it('opens on the status and mark of a dashboard card', async () => {
    // The loopback server does not select by mark, so the answer is narrowed here by hand.
    // Number() accepts statuses sent as text.
    server.answer({ json: { success: true, colis: PARCELS.filter((p) => [4, 6].includes(Number(p.status))) } });
    renderColis('/colis?status=4&sm_id=7');
    await screen.findByLabelText(/^#50 /);
    // The mark goes to the server, but the status does not: that filter is applied on the device
    // to whatever comes back.
    expect(server.requests[0].query).toEqual([
      ['token', 'tok-colis'],
      ['sm_id', '7'],
    ]);
    expect(screen.getByText('Filtré par: Récupéré')).toBeTruthy();
    expect(rows()).toEqual(['#50']);
  });

  it('shows the empty view when a filter leaves nothing, and for a client without parcels', async () => {
    // A success without a parcel list counts as an empty account, not as a failed load.
    server.answer({ json: { success: true } });
    renderColis('/colis?status=2');
    expect(await screen.findByText('Aucun colis')).toBeTruthy();
    expect(screen.getByText("Vous n'avez pas encore de colis dans votre compte.")).toBeTruthy();
    // The count is a real zero, whereas a load that fails shows "--".
    expect(count('Total')).toBe('0 Total');
  });

  it('opens the detail of a tapped parcel', async () => {
    server.answer({ json: { success: true, colis: PARCELS } });
    const app = renderColis();
    fireEvent.press(await screen.findByLabelText(/^#31 /));
    expect(await screen.findByText('écran détail')).toBeTruthy();
    expect(app.getPathname()).toBe('/tracking');
    // The order number was a number in the answer and is text once it is a route parameter.
    expect(app.getSearchParams()).toEqual({ orderId: '31' });
    expect(haptics.light).toHaveBeenCalledTimes(1);
  });
});

describe('finding a parcel', () => {
  // The tests read the rows right after this call without waiting, so the list must narrow in the
  // same update as the typing.
  const search = (text: string) => fireEvent.changeText(screen.getByLabelText('Rechercher un colis par numéro'), text);
  const counts = () => ['Total', 'En attente', 'Expédiés', 'Arrivés', 'Récupérés'].map(count);
  // Searching must leave these counts alone, since they describe the whole list and not the
  // matches.
  const WHOLE = ['7 Total', '2 En attente', '1 Expédiés', '1 Arrivés', '2 Récupérés'];

  it('narrows the list as it is typed, by tracking or order number in any case, and keeps the counts of the whole list', async () => {
    server.answer({ json: { success: true, colis: PARCELS } });
    renderColis();
    await rowsShown(['#120', '#31', '#40', '#98']);

    search('trk-');
    // #31 drops out because it has no tracking number. #50, #60 and #70 match as well, but the
    // first two are in closed sections and the last has no row.
    expect(rows()).toEqual(['#120', '#40', '#98']);
    search(' trk-12 ');
    // The outer spaces are ignored and the case does not matter: "trk-12" is found inside TRK-120.
    expect(rows()).toEqual(['#120']);
    // A section left without a match goes; the one that stays counts its matches.
    expect(screen.getByLabelText('En attente : 1 colis')).toBeTruthy();
    expect(screen.queryByLabelText(/^Expédié : /)).toBeNull();
    search('31');
    // The match comes from the order number here, as this parcel has no tracking number to search.
    expect(rows()).toEqual(['#31']);
    // The picked-up sections keep their closed state: their matches show once opened.
    search('TRK-60');
    expect(rows()).toEqual([]);
    // The label is unique at this point: the other section of that name has no match and is gone,
    // so no index is needed.
    fireEvent.press(screen.getByLabelText('Récupéré : 1 colis'));
    expect(rows()).toEqual(['#60']);
    expect(counts()).toEqual(WHOLE);

    fireEvent.press(screen.getByRole('button', { name: 'Effacer la recherche' }));
    expect(screen.getByLabelText('Rechercher un colis par numéro').props.value).toBe('');
    // Clearing the search keeps the section just opened, so #60 joins the first four rows while
    // #50 stays hidden.
    expect(rows()).toEqual(['#120', '#31', '#40', '#60', '#98']);
    expect(screen.queryByRole('button', { name: 'Effacer la recherche' })).toBeNull();
  });

  it('searches within the filter, and says when nothing matches', async () => {
    server.answer({ json: { success: true, colis: PARCELS } });
    renderColis('/colis?status=3');
    await rowsShown(['#120', '#98']);
    // The one parcel this text fits is #40, which has status 2, so the filter on status 3 leaves
    // no match.
    search('TRK-4');
    expect(screen.getByText('Aucun colis ne correspond à «\u00A0TRK-4\u00A0»')).toBeTruthy();
    // A string matches a whole text, so the longer sentence about the search does not count as the
    // empty-account title.
    expect(screen.queryByText('Aucun colis')).toBeNull();
    expect(counts()).toEqual(WHOLE);
    fireEvent.press(screen.getByLabelText('Effacer le filtre'));
    // Taking off the filter leaves the search in place, and #40 now passes.
    expect(rows()).toEqual(['#40']);
    expect(screen.queryByText(/^Aucun colis ne correspond/)).toBeNull();
  });

  it('a long press on a row copies its tracking number; a row without one copies nothing', async () => {
    resetClipboard();
    server.answer({ json: { success: true, colis: PARCELS } });
    const app = renderColis();
    fireEvent(await screen.findByLabelText(/^#98 /), 'longPress');
    expect(await screen.findByText('Numéro copié')).toBeTruthy();
    expect(clipboardText()).toBe('TRK-98');
    expect(haptics.light).toHaveBeenCalledTimes(1);
    // A long press must not open the detail as a tap would.
    expect(app.getPathname()).toBe('/colis');

    resetClipboard();
    fireEvent(screen.getByLabelText(/^#31 /), 'longPress');
    // The row shows N/A, but that text is never copied. The haptic count also stays at 1, so the
    // press gives no sign of success.
    expect(clipboardText()).toBe('');
    expect(haptics.light).toHaveBeenCalledTimes(1);
  });
});

describe('a lost session or a failed load', () => {
  // Two signs lead to the same end: the 401 status, or a refusal whose error text speaks of the
  // token.
  it.each([
    ['a 401 answer', { status: 401, json: { success: false, error: 'Session expirée' } }],
    ['an error text holding "Token"', { json: { success: false, error: 'Token invalide' } }],
  ])('%s removes only the token and the user, then returns to login', async (_case, reply) => {
    server.answer(reply);
    const app = renderColis();
    expect(await screen.findByText('écran connexion')).toBeTruthy();
    expect(app.getPathname()).toBe('/');
    expect(await secureStore.getItem('token')).toBeNull();
    expect(await AsyncStorage.getItem('user')).toBeNull();
    // The password-change flag and the remembered choice outlive the session, so clearing the
    // whole storage would break this.
    expect(await AsyncStorage.getItem('force_change')).toBe('true');
    expect(await AsyncStorage.getItem('remember_me')).toBe('true');
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('returns to login without a request when no token is stored', async () => {
    // Takes away the token stored before each test; the user record is still there and is not
    // enough to load the list.
    clearSecureStore();
    renderColis();
    expect(await screen.findByText('écran connexion')).toBeTruthy();
    expect(server.requests).toHaveLength(0);
  });

  // Which reply each shape reads as is in services/answers.test.ts; here each path of the screen once.
  it.each([
    ['a refusal with its text', { json: { success: false, error: 'Compte suspendu' } }, 'Compte suspendu'],
    ['a refusal without text', { json: { success: false } }, 'Impossible de charger les colis'],
    ['a list instead of a record', { json: [1, 2] }, 'Impossible de charger les colis'],
    ['a 500 with an error text', { status: 500, json: { error: 'Base indisponible' } }, 'Base indisponible'],
    ['an answer that is not JSON', { body: '<html>' }, 'Impossible de charger les colis'],
    ['no answer in time', 'hang' as const, 'Impossible de charger les colis'],
  ])('%s shows the alert "Erreur"', async (_case, reply, message) => {
    server.answer(reply);
    renderColis();
    await waitFor(() => expect(alertSpy).toHaveBeenCalledWith('Erreur', message));
    expect(await screen.findByText('MES COLIS')).toBeTruthy();
    // These failures leave the session alone. Only a lost session may remove the token, or a short
    // outage would sign the client out.
    expect(await secureStore.getItem('token')).toBe('tok-colis');
  });
});

describe('a list that could not be loaded', () => {
  const LABELS = ['Total', 'En attente', 'Expédiés', 'Arrivés', 'Récupérés'];
  // Accepts any run of non-space characters before the label, because an unknown count reads "--"
  // and the digits of countCard would not match it.
  const shownCounts = () => LABELS.map((label) => labelOf(screen.getByLabelText(new RegExp(`^\\S+ ${label}$`))));

  // The type argument lets plain words such as 'drop' and reply objects share one column.
  it.each<[string, Parameters<Loopback['answer']>[0]]>([
    ['a backend that cannot be reached', 'drop'],
    ['a 500', { status: 500, json: { error: 'Base indisponible' } }],
    ['a refusal', { json: { success: false, error: 'Compte suspendu' } }],
  ])('%s: unknown counts and the error state, never "no parcels"; "Réessayer" loads again', async (_case, reply) => {
    server.answer(reply);
    // Opening with a filter shows that it does not hide the error view and that it outlives the
    // failed load.
    renderColis('/colis?status=3');
    expect(await screen.findByText('Impossible de charger les colis')).toBeTruthy();
    expect(screen.getByText("Vos colis n'ont pas pu être chargés. Vérifiez votre connexion puis réessayez.")).toBeTruthy();
    expect(shownCounts()).toEqual(LABELS.map((label) => `-- ${label}`));
    // Claiming an empty account would be false here, since the screen does not know what the
    // account holds.
    expect(screen.queryByText('Aucun colis')).toBeNull();
    expect(screen.queryByText("Vous n'avez pas encore de colis dans votre compte.")).toBeNull();

    // The new answer must be in place before the press, which sends the request.
    server.answer({ json: { success: true, colis: PARCELS } });
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByLabelText(/^#98 /)).toBeTruthy();
    expect(count('Total')).toBe('7 Total');
    expect(screen.getByText('Filtré par: En attente')).toBeTruthy();
    expect(screen.queryByText('Impossible de charger les colis')).toBeNull();
    // One request for the opening and one for the button: the screen does not try again by itself.
    expect(server.requests).toHaveLength(2);
    expect(haptics.light).toHaveBeenCalledTimes(1);
  });

  it('a refresh that fails keeps the list and counts loaded before', async () => {
    server.answer({ json: { success: true, colis: PARCELS } });
    renderColis();
    await screen.findByLabelText(/^#98 /);
    server.answer('drop');
    // The handler is called directly in place of a pull gesture, and the awaited act lets the
    // state updates it causes settle.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(alertSpy).toHaveBeenCalledWith('Erreur', 'Impossible de charger les colis'));
    expect(await screen.findByLabelText(/^#98 /)).toBeTruthy();
    expect(count('Total')).toBe('7 Total');
    // The error view is for a list that never loaded; after a good load, a failure is told by the
    // alert alone.
    expect(screen.queryByText('Impossible de charger les colis')).toBeNull();
  });
});

describe('lists and parcels of the wrong shape', () => {
  it('a parcel list without records shows the empty view and zero counts', async () => {
    // Entries that are not records are dropped one by one, and a parcel wrapped in a further list
    // is not unpacked. What remains is an empty list, which is no error.
    server.answer({ json: { success: true, colis: [null, 98, 'TRK-98', [PARCELS[0]]] } });
    renderColis();
    expect(await screen.findByText('Aucun colis')).toBeTruthy();
    expect([count('Total'), count('En attente')]).toEqual(['0 Total', '0 En attente']);
    expect(alertSpy).not.toHaveBeenCalled();
  });

  // Weights that cannot be read become 0.00 kg. For 1e21, JavaScript's toFixed switches to
  // exponent notation, so writing out all the digits takes another way of formatting. A number is
  // accepted where text is expected, but a list or a record shows nothing.
  it.each([
    ['a weight that is a record', { poid: { kg: 2 } }, '#7  TRK-7', 'Aucune remarque  ⚖️ 0.00 kg'],
    ['a weight that is no number', { poid: 'lourd' }, '#7  TRK-7', 'Aucune remarque  ⚖️ 0.00 kg'],
    ['a huge weight', { poid: 1e21 }, '#7  TRK-7', 'Aucune remarque  ⚖️ 1000000000000000000000.00 kg'],
    ['texts that are a list, a record and a number', { trackingNumber: ['T'], remarque: { a: 1 }, shippingmark: 12 }, '#7  N/A', '📌 12  Aucune remarque  ⚖️ 0.00 kg'],
    ['a mark that is a record and a tracking number that is a number', { shippingmark: { n: 'RINA' }, trackingNumber: 7007 }, '#7  7007', 'Aucune remarque  ⚖️ 0.00 kg'],
  ])('%s', async (_case, fields, firstLine, secondLine) => {
    // The case's fields come last so that they replace the sound defaults.
    server.answer({ json: { success: true, colis: [{ order_id: 7, trackingNumber: 'TRK-7', status: 3, ...fields }] } });
    renderColis();
    expect(await screen.findByText(firstLine)).toBeTruthy();
    expect(screen.getByText(secondLine)).toBeTruthy();
    expect(screen.getByText('⏳ En attente')).toBeTruthy();
    expectNoRawValues();
  });

  it('a status that is a list or a record counts in "Total" and shows nowhere', async () => {
    // The list [3] would turn into "3" if it were converted to text, so this also checks that a
    // status is not read that way. The text '2' is valid and counts as arrived.
    server.answer({ json: { success: true, colis: [{ order_id: 7, status: [3] }, { order_id: 8, status: { code: 1 } }, { order_id: 9, status: '2' }] } });
    renderColis();
    await screen.findByLabelText(/^#9 /);
    expect([count('Total'), count('En attente'), count('Expédiés'), count('Arrivés')]).toEqual(['3 Total', '0 En attente', '0 Expédiés', '1 Arrivés']);
    expect(rows()).toEqual(['#9']);
  });

  it('order numbers of the wrong kinds sort as 0 and keep their rows apart', async () => {
    server.answer({
      json: { success: true, colis: [{ order_id: { id: 1 }, status: 1 }, { order_id: [2], status: 1 }, { order_id: 5, status: 1 }, { status: 1 }] },
    });
    renderColis();
    // The number may be absent here, which the pattern in rows() does not allow.
    await waitFor(() => expect(screen.getAllByLabelText(/^#\d* /)).toHaveLength(4));
    // Three parcels show the same empty number, yet each has its row; keys built from the shown
    // number alone would make them collide.
    expect(screen.getAllByText('#  N/A')).toHaveLength(3);
    expect(screen.getByText('#5  N/A')).toBeTruthy();
    expectNoRawValues();
  });
});
