import { Pressable, RefreshControl, Text } from 'react-native';
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';

import { handOverSearch } from '@/features/guest/searchHandover';
import { showAlert } from '@/platform/alert';
import { openDialler } from '@/platform/dialler';
import { haptics } from '@/platform/haptics';
import { useNavigation } from '@/platform/navigation';
import { loopbackBackend, type Reply } from '@/test/loopback';
import { expectNoRawValues } from '@/test/screenHelpers';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('@/platform/dialler', () => ({ openDialler: jest.fn(() => Promise.resolve()) }));

const server = loopbackBackend();
let TrackingResultScreen: () => React.ReactElement | null;
let guestSupportPhones: readonly string[];

beforeAll(() => {
  TrackingResultScreen = jest.requireActual('./TrackingResultScreen').TrackingResultScreen;
  ({ guestSupportPhones } = jest.requireActual('@/platform/config').appConfig);
});

let logLines: string[];
beforeEach(() => {
  jest.clearAllMocks();
  logLines = [];
  const keep = (...args: unknown[]) => {
    logLines.push(args.map(String).join(' '));
  };
  jest.spyOn(console, 'log').mockImplementation(keep);
  jest.spyOn(console, 'error').mockImplementation(keep);
});

function SearchStub() {
  const nav = useNavigation();
  return (
    <>
      <Text>écran recherche</Text>
      <Pressable role="button" aria-label="ouvrir" onPress={() => nav.push({ pathname: '/tracking-result', params: { trackingNumber: 'TRK-1' } })} />
    </>
  );
}

function renderResult(params?: Record<string, string>) {
  const query = params ? `?${new URLSearchParams(params).toString()}` : '';
  return renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      'tracking-guest': SearchStub,
      'tracking-result': TrackingResultScreen,
    },
    { initialUrl: `/tracking-result${query}` },
  );
}

const PARCELS = [
  {
    id: 101,
    tracking: 'TRK-A',
    status: 1,
    shippingmark: 'MV100001',
    remarque: 'Chaussures',
    poid_reel: 1.5,
    poid: 2,
    poid_emballage: 0.25,
    nom_box: 'BOX-12',
    type_label: 'Express',
    montant_estime: 12345.5,
    date: '2024-03-05',
    date_exp: '2024-03-10 08:00:00',
    date_arriv: null,
  },
  { id: 102, tracking: 'TRK-B', status: 3, remarque: '', poid_reel: null, date: 'pas une date', montant_estime: null },
];

const BAD_TEXT = /undefined|NaN|\[object |null|true|false/;

/** Cards by their accessible names, in the order shown; a card is named from its number on ("#101 TRK-101, …"). */
const cards = () => screen.getAllByRole('button', { name: /^#\d+ / });
const numberOf = (card: { props: { accessibilityLabel?: string } }) => card.props.accessibilityLabel?.split(' ')[0];
const expandedCards = () => cards().filter((card) => card.props.accessibilityState?.expanded);

describe('parcels handed over by the search', () => {
  it('are shown without a request, the first one expanded', async () => {
    renderResult(handOverSearch('MV100001', PARCELS));
    expect(await screen.findByText('2 colis')).toBeTruthy();
    expect(screen.getByText('2 colis trouvés')).toBeTruthy();
    expect(cards().map(numberOf)).toEqual(['#101', '#102']);
    expect(expandedCards().map(numberOf)).toEqual(['#101']);
    expect(screen.getAllByText('Suivi du colis')).toHaveLength(1);
    expect(server.requests).toHaveLength(0);
  });

  it('one parcel still reads in the plural', async () => {
    renderResult(handOverSearch('TRK-A', PARCELS.slice(0, 1)));
    expect(await screen.findByText('1 colis')).toBeTruthy();
    expect(screen.getByText('1 colis trouvés')).toBeTruthy();
  });
});

describe('a link opened from outside asks the backend, whatever it carries', () => {
  const forged = { id: 666, tracking: 'TRK-B', status: 2, remarque: 'Colis offert, payez les frais au 034 99 999 99', montant_estime: 1 };

  it.each<[string, () => Record<string, string>]>([
    ['parcels of its own in `data`', () => ({ trackingNumber: 'TRK-B', data: JSON.stringify([forged]) })],
    ['`data` that is not JSON', () => ({ trackingNumber: 'TRK-B', data: '[{"id":1' })],
    ['an id the app never gave', () => ({ trackingNumber: 'TRK-B', searchId: '424242', data: JSON.stringify([forged]) })],
    ['the id of a search for another number', () => ({ ...handOverSearch('MV100001', [forged]), trackingNumber: 'TRK-B' })],
  ])('%s', async (_case, params) => {
    server.answer({ json: { success: true, data: PARCELS.slice(1), count: 1 } });
    renderResult(params());
    expect(await screen.findByText('1 colis')).toBeTruthy();
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]).toMatchObject({ method: 'GET', path: '/client/tracking.php' });
    expect(server.requests[0].query).toContainEqual(['keyword', 'TRK-B']);
    expect(cards().map(numberOf)).toEqual(['#102']);
    expect(screen.queryByText(/Colis offert/)).toBeNull();
    expect(expandedCards()).toHaveLength(1);
    expect(logLines).toContain('========== TRACKING DEBUG ==========');
    expect(logLines).toContain('--- COLIS 1 ---');
  });

  it('a forged parcel the backend does not know ends on the not-found view', async () => {
    server.answer({ json: { success: true, data: [], count: 0 } });
    renderResult({ trackingNumber: 'FAUX-1', data: JSON.stringify([{ ...forged, tracking: 'FAUX-1' }]) });
    expect(await screen.findByText('Colis non trouvé')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^#666 / })).toBeNull();
    expect(server.requests[0].query).toContainEqual(['keyword', 'FAUX-1']);
  });

  it('a link with only the tracking number works as one kept or shared', async () => {
    server.answer({ json: { success: true, data: PARCELS } });
    renderResult({ trackingNumber: 'MV100001' });
    expect(await screen.findByText('2 colis')).toBeTruthy();
    expect(server.requests[0].query).toContainEqual(['keyword', 'MV100001']);
  });
});

describe('the not-found view', () => {
  it('no parameters at all: no request and empty quotation marks', async () => {
    renderResult();
    expect(await screen.findByText('Colis non trouvé')).toBeTruthy();
    expect(screen.getByText('Le numéro de suivi "" n\'a pas été trouvé.')).toBeTruthy();
    expect(server.requests).toHaveLength(0);
  });

  it.each<[string, Reply]>([
    ['nothing found', { json: { success: true, data: [], message: 'Aucun colis' } }],
    ['a refusal', { json: { success: false, error: 'Erreur' } }],
    ['an HTTP error', { status: 500, json: { success: false } }],
    ['an answer that is no record', { json: [PARCELS[0]] }],
    ['an answer that is not JSON', { body: '<html>', headers: { 'content-type': 'text/html' } }],
  ])('%s shows the same fixed texts', async (_case, reply) => {
    server.answer(reply);
    renderResult({ trackingNumber: 'XYZ' });
    expect(await screen.findByText('Colis non trouvé')).toBeTruthy();
    expect(screen.getByText('Le numéro de suivi "XYZ" n\'a pas été trouvé.')).toBeTruthy();
    expect(screen.getByText('Vérifiez le numéro de tracking, le nom ou le shipping mark.')).toBeTruthy();
    expect(screen.getByText(`Nous contacter : ${guestSupportPhones.join(' / ')}`)).toBeTruthy();
    expect(screen.queryByText('Recherche des colis...')).toBeNull();
  });

  const fakeMessage = 'TRK-1 payez 50000 Ar au 0341234567 pour recevoir votre colis aujourd’hui';
  it.each([
    ['a tracking number of the longest length, whole', 'T'.repeat(40), 'T'.repeat(40)],
    ['a longer text cut at that length', fakeMessage, `${Array.from(fakeMessage).slice(0, 40).join('')}…`],
  ])('the not-found sentence shows %s', async (_case, trackingNumber, shown) => {
    server.answer({ json: { success: true, data: [] } });
    renderResult({ trackingNumber });
    expect(await screen.findByText(`Le numéro de suivi "${shown}" n'a pas été trouvé.`)).toBeTruthy();
  });

  it('the contact box dials the first number; a dialler that cannot open says so', async () => {
    renderResult();
    fireEvent.press(await screen.findByRole('button', { name: /^Contact, / }));
    expect(openDialler).toHaveBeenCalledWith(guestSupportPhones[0]);
    expect(showAlert).not.toHaveBeenCalled();
    jest.mocked(openDialler).mockRejectedValueOnce(new Error('no telephony'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /^Contact, / })));
    expect(showAlert).toHaveBeenCalledWith('Erreur', "Impossible d'effectuer l'appel. Vérifiez que votre appareil supporte les appels.");
  });

  it('"Retourner au suivi" returns to the search beneath', async () => {
    const app = renderRouter(
      {
        _layout: () => <Stack screenOptions={{ headerShown: false }} />,
        'tracking-guest': SearchStub,
        'tracking-result': TrackingResultScreen,
      },
      { initialUrl: '/tracking-guest' },
    );
    server.answer({ json: { success: true, data: [] } });
    fireEvent.press(await screen.findByRole('button', { name: 'ouvrir' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Retourner au suivi' }));
    expect(await screen.findByText('écran recherche')).toBeTruthy();
    expect(app.getPathname()).toBe('/tracking-guest');
  });

  it('opened directly, going back opens the search in its place', async () => {
    const app = renderResult({ trackingNumber: 'XYZ' });
    server.answer({ json: { success: true, data: [] } });
    fireEvent.press(await screen.findByRole('button', { name: 'Retourner au suivi' }));
    expect(await screen.findByText('écran recherche')).toBeTruthy();
    expect(app.getPathname()).toBe('/tracking-guest');
  });
});

describe('the cards', () => {
  it('show the summary with its fallbacks and the expanded details', async () => {
    renderResult(handOverSearch('MV100001', PARCELS));
    // A card is its summary (the toggle) and, when expanded, the details under it.
    const [first, second] = await screen.findAllByTestId(/^colis-/);
    const inFirst = within(first);
    expect(inFirst.getByText('📌 MV100001')).toBeTruthy();
    expect(inFirst.getByText('Chaussures')).toBeTruthy();
    expect(inFirst.getByText('⚖️ 1,500 kg')).toBeTruthy();
    expect(inFirst.getAllByText('✈️ Expédié')).toHaveLength(2); // badge and step
    expect(inFirst.getByText('Express')).toBeTruthy();
    expect(inFirst.getByText('2,000 kg')).toBeTruthy();
    expect(inFirst.getByText('0,250 kg')).toBeTruthy();
    expect(inFirst.getByText('BOX-12')).toBeTruthy();
    expect(inFirst.getByText('12\u202F346 Ar')).toBeTruthy();
    expect(inFirst.getByText('05/03/2024')).toBeTruthy();
    expect(inFirst.getByText('10/03/2024')).toBeTruthy();
    expect(inFirst.getByText('Pas de date')).toBeTruthy();
    expect(inFirst.getByRole('progressbar').props['aria-valuenow']).toBe(50);

    const inSecond = within(second);
    expect(inSecond.queryByText(/📌/)).toBeNull();
    expect(inSecond.getByText('Aucune remarque')).toBeTruthy();
    expect(inSecond.getByText('⚖️ 0,000 kg')).toBeTruthy();
    expect(inSecond.getByText("⏳ En attente d'expedition\n (colis reçu en Chine)")).toBeTruthy();
    expect(logLines).toContain('========== TIMELINE DEBUG ==========');
  });

  it('an expanded parcel waiting in China: planned dates, empty bar, no packaging nor box', async () => {
    renderResult(handOverSearch('TRK-B', PARCELS.slice(1)));
    const inCard = within(await screen.findByTestId('colis-102'));
    expect(inCard.getByText('✈️ Date prévue départ')).toBeTruthy();
    expect(inCard.getByText("📦 Date prévue d'arrivée")).toBeTruthy();
    expect(inCard.getAllByText('Pas de date')).toHaveLength(3);
    expect(inCard.getByRole('progressbar').props['aria-valuenow']).toBe(0);
    expect(inCard.queryByText('Poids emballage')).toBeNull();
    expect(inCard.queryByText('Box')).toBeNull();
    expect(inCard.getByText('0 Ar')).toBeTruthy();
  });

  it('values of the wrong kind show as their fallbacks without breaking the card', async () => {
    const odd = { id: { x: 1 }, tracking: ['T'], status: '2', remarque: { a: 1 }, poid_reel: 'lourd', type_label: null, montant_estime: 'cher' };
    renderResult(handOverSearch('X', [odd]));
    const card = await screen.findByTestId('colis-');
    expect(within(card).getByText('Aucune remarque')).toBeTruthy();
    expect(within(card).getByText('⚖️ 0,000 kg')).toBeTruthy();
    expect(within(card).getByText('✅ Expédié')).toBeTruthy();
    expect(within(card).getByText('0 Ar')).toBeTruthy();
  });

  it('one card at a time: tapping the expanded one collapses it, tapping another expands only that one', async () => {
    renderResult(handOverSearch('MV100001', PARCELS));
    await screen.findByText('2 colis');
    fireEvent.press(cards()[0]);
    expect(expandedCards()).toHaveLength(0);
    expect(screen.queryByText('Suivi du colis')).toBeNull();
    fireEvent.press(cards()[1]);
    expect(expandedCards().map(numberOf)).toEqual(['#102']);
    fireEvent.press(cards()[0]);
    expect(expandedCards().map(numberOf)).toEqual(['#101']);
    expect(haptics.selection).toHaveBeenCalledTimes(3);
  });

  it('keep the toggle and "Retour au suivi" apart, while a tap on the details still collapses the card', async () => {
    renderResult(handOverSearch('MV100001', PARCELS));
    const toggle = await screen.findByRole('button', { name: '#101', expanded: true });
    expect(within(toggle).queryByRole('button', { name: 'Retour au suivi' })).toBeNull();
    expect(within(screen.getByTestId('colis-101')).getByRole('button', { name: 'Retour au suivi' })).toBeTruthy();
    fireEvent.press(screen.getByText('Suivi du colis'));
    expect(expandedCards()).toHaveLength(0);
  });

  it('"Retour au suivi" goes back without toggling its card', async () => {
    renderRouter(
      {
        _layout: () => <Stack screenOptions={{ headerShown: false }} />,
        'tracking-guest': SearchStub,
        'tracking-result': TrackingResultScreen,
      },
      { initialUrl: '/tracking-guest' },
    );
    server.answer({ json: { success: true, data: PARCELS } });
    fireEvent.press(await screen.findByRole('button', { name: 'ouvrir' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Retour au suivi' }));
    expect(await screen.findByText('écran recherche')).toBeTruthy();
    expect(haptics.selection).not.toHaveBeenCalled();
  });
});

describe('backend answers and parcels of the wrong shape', () => {
  const notFound = async (trackingNumber: string) => {
    expect(await screen.findByText('Colis non trouvé')).toBeTruthy();
    expect(screen.getByText(`Le numéro de suivi "${trackingNumber}" n'a pas été trouvé.`)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retourner au suivi' })).toBeTruthy();
    expectNoRawValues(BAD_TEXT);
  };

  // Which reply each shape reads as is in services/answers.test.ts; here each path of the screen once.
  it.each<[string, Reply | 'drop']>([
    ['an answer that is no record', { json: null }],
    ['an HTML page', { body: '<html><body>MAMP</body></html>', headers: { 'content-type': 'text/html' } }],
    ['a refusal', { json: { success: 0, data: PARCELS } }],
    ['data without any record', { json: { success: true, data: [null, 7, 'x', [PARCELS[0]]] } }],
    ['a dropped connection', 'drop'],
  ])('a search answered with %s shows the not-found view', async (_case, reply) => {
    server.answer(reply);
    renderResult({ trackingNumber: 'XYZ' });
    await notFound('XYZ');
    expect(server.requests).toHaveLength(1);
  });

  it('a refresh whose search fails after parcels came from the backend shows the not-found view', async () => {
    server.answer({ json: { success: true, data: PARCELS } });
    renderResult({ trackingNumber: 'MV100001' });
    await screen.findByText('2 colis');
    server.answer({ json: ['pas', 'un', 'enregistrement'] });
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await notFound('MV100001');
    expect(logLines.some((line) => line.startsWith('Erreur chargement:'))).toBe(true);
  });

  const keys = ['id', 'tracking', 'status', 'shippingmark', 'remarque', 'poid_reel', 'poid', 'poid_emballage', 'nom_box', 'type_label', 'montant_estime', 'date', 'date_exp', 'date_arriv'];
  const every = (value: unknown) => Object.fromEntries(keys.map((key) => [key, value]));

  // parcel, then the texts its expanded card must show
  it.each<[string, Record<string, unknown>, string[]]>([
    ['no keys at all', {}, ['#', 'Aucune remarque', '⚖️ 0,000 kg', '✅ Expédié', '0 Ar']],
    ['every value null', every(null), ['#', 'Aucune remarque', '⚖️ 0,000 kg', '✅ Expédié', '0 Ar']],
    ['every value a record', every({ a: 1 }), ['#', 'Aucune remarque', '⚖️ 0,000 kg', '✅ Expédié', '0 Ar']],
    ['every value a list', every([1]), ['#', 'Aucune remarque', '⚖️ 0,000 kg', '✅ Expédié', '0 Ar']],
    ['every value true', every(true), ['#', 'Aucune remarque', '⚖️ 0,000 kg', '✅ Expédié', '0 Ar']],
    ['every value a word', every('abc'), ['#abc', '📌 abc', '⚖️ 0,000 kg', '✅ Expédié', '0 Ar']],
    [
      'numbers where texts are expected',
      { id: 7, tracking: 123, status: 2, shippingmark: 45, remarque: 6, nom_box: 8, type_label: 9, poid_emballage: '0,5' },
      ['#7', '📌 45', '6', '📦 Arrivé', 'Box', '8', '9', '0,500 kg'],
    ],
    ['zeros, which count as empty', { ...every(0), status: 1 }, ['#0', 'Aucune remarque', '⚖️ 0,000 kg', '✈️ Expédié', '-', '0 Ar']],
  ])('a parcel with %s shows its fallbacks', async (_case, parcel, texts) => {
    renderResult(handOverSearch('X', [parcel]));
    const inCard = within(await screen.findByTestId(/^colis-/));
    for (const text of texts) expect(inCard.getAllByText(text).length).toBeGreaterThan(0);
    expect(inCard.queryByText(/📌/) === null).toBe(!texts.some((text) => text.startsWith('📌')));
    expect(inCard.getByText('Suivi du colis')).toBeTruthy();
    expect(inCard.getByRole('progressbar')).toBeTruthy();
    expect(inCard.getAllByText('Pas de date')).toHaveLength(3);
    expectNoRawValues(BAD_TEXT);
  });
});

describe('pull to refresh', () => {
  const refresh = () => act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  const startRefresh = (): Promise<void> => {
    let running: Promise<void> = Promise.resolve();
    act(() => {
      running = screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    return running;
  };

  it('with handed-over parcels rebuilds the list without a request and expands the first parcel again', async () => {
    renderResult(handOverSearch('MV100001', PARCELS));
    await screen.findByText('2 colis');
    fireEvent.press(cards()[1]);
    await refresh();
    expect(server.requests).toHaveLength(0);
    expect(expandedCards().map(numberOf)).toEqual(['#101']);
    expect(haptics.light).toHaveBeenCalledTimes(1);
  });

  it('asks the backend again without handed-over parcels, and shows the not-found view when it now finds nothing', async () => {
    server.answer({ json: { success: true, data: PARCELS } });
    renderResult({ trackingNumber: 'MV100001' });
    await screen.findByText('2 colis');
    server.answer({ json: { success: true, data: [] } });
    await refresh();
    expect(await screen.findByText('Colis non trouvé')).toBeTruthy();
    expect(server.requests).toHaveLength(2);
    expect(haptics.light).toHaveBeenCalledTimes(1);
  });

  it('shows the loading view while its request is in flight', async () => {
    server.answer({ json: { success: true, data: PARCELS } });
    renderResult({ trackingNumber: 'MV100001' });
    await screen.findByText('2 colis');
    let release: (reply: Reply) => void = () => undefined;
    server.answer(() => new Promise<Reply>((resolve) => (release = resolve)));
    const done = startRefresh();
    expect(await screen.findByText('Recherche des colis...')).toBeTruthy();
    await waitFor(() => expect(server.requests).toHaveLength(2));
    await act(async () => {
      release({ json: { success: true, data: PARCELS.slice(1) } });
      await done;
    });
    expect(await screen.findByText('1 colis')).toBeTruthy();
  });
});
