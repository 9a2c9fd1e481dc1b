import AsyncStorage from '@react-native-async-storage/async-storage';
import { Text } from 'react-native';
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { haptics } from '@/platform/haptics';
import { secureStore } from '@/platform/secureStore';
import { loopbackBackend, type RecordedRequest, type Reply } from '@/test/loopback';
import { expectNoRawValues } from '@/test/screenHelpers';
import { clearSecureStore } from '@/test/secureStoreMock';
import { waitUntilGone } from '@/test/waits';

const server = loopbackBackend();
let AttachOrderScreen: () => React.ReactElement | null;

beforeAll(() => {
  AttachOrderScreen = jest.requireActual<typeof import('./AttachOrderScreen')>('./AttachOrderScreen').AttachOrderScreen;
});

const USER = { id: 9, prenom: 'rina', nom: 'Rabe', email: 'rina@example.mg', categorie: 1 };
const MARKS = [
  { id: 1, shippingmark: 'RINA' },
  { id: 2, shippingmark: 'RINA-PRO' },
];

beforeEach(async () => {
  clearSecureStore();
  await secureStore.setItem('token', 'tok-attach');
  await AsyncStorage.clear();
  await AsyncStorage.setItem('user', JSON.stringify(USER));
  jest.clearAllMocks();
});

function isoDay(monthsAgo: number): string {
  const day = new Date();
  day.setMonth(day.getMonth() - monthsAgo);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}
const shown = (iso: string) => iso.split('-').reverse().join('/');

const RECENT = { order_id: 555, trackingNumber: 'TRK-555', date: isoDay(1), poid: '2.5', status: 3, client_id: 0 };

type Routes = { search?: Reply | 'hang'; attach?: Reply | 'hang'; marks?: Reply };

function backend({ search, attach, marks = { json: { success: true, shippingmarks: MARKS } } }: Routes) {
  server.answer((request: RecordedRequest) => {
    if (request.path === '/client/attach-order.php') return attach ?? { status: 500, json: {} };
    const action = request.query.find(([name]) => name === 'action');
    if (action?.[1] === 'get_shippingmarks') return marks;
    return search ?? { status: 500, json: {} };
  });
}

const requestsTo = (path: string) => server.requests.filter((request) => request.path === path);
const searches = () => requestsTo('/client/get-colis-a-rattacher.php').filter((r) => r.query.some(([name]) => name === 'search_value'));

async function renderAttach() {
  renderRouter({ 'attach-order': AttachOrderScreen, dashboard: () => <Text>écran tableau de bord</Text> }, { initialUrl: '/attach-order' });
  await screen.findByText('RATTACHER UN COLIS');
}

async function search(text: string, type?: 'Numéro colis') {
  if (type) fireEvent.press(screen.getByLabelText(type));
  fireEvent.changeText(screen.getByLabelText('Numéro de tracking ou de colis'), text);
  fireEvent.press(screen.getByLabelText('Rechercher'));
}

async function expectModal(title: string, message: string) {
  expect(await screen.findByText(title)).toBeTruthy();
  expect(screen.getByText(message)).toBeTruthy();
}

describe('the attach screen', () => {
  it('shows the cached user, the wholesale badge and the marks from the server', async () => {
    backend({});
    await renderAttach();
    expect(screen.getByText('r')).toBeTruthy();
    expect(screen.getByText('rina Rabe')).toBeTruthy();
    expect(screen.getByText('GROSSISTE')).toBeTruthy();
    expect(await screen.findByText('RINA-PRO')).toBeTruthy();
    expect(screen.getByPlaceholderText('Ex: TRK-2024-001')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Numéro colis'));
    expect(screen.getByPlaceholderText('Ex: 1001')).toBeTruthy();
  });

  it('is no wholesale client for the text "1"', async () => {
    await AsyncStorage.setItem('user', JSON.stringify({ ...USER, categorie: '1' }));
    backend({});
    await renderAttach();
    expect(screen.queryByText('GROSSISTE')).toBeNull();
  });

  it('asks for a text before searching', async () => {
    backend({});
    await renderAttach();
    await search('   ');
    await expectModal('Champ requis', 'Veuillez saisir un numéro de tracking ou un numéro de colis.');
    expect(haptics.warning).toHaveBeenCalled();
    expect(searches()).toHaveLength(0);
  });
});

describe('handleSearch', () => {
  it('sends the trimmed text and the search type', async () => {
    backend({ search: { json: { success: false, error: 'Rien ici' } } });
    await renderAttach();
    await search('  1001 ', 'Numéro colis');
    await expectModal('❌ Colis non trouvé', 'Rien ici');
    expect(searches()[0].query).toEqual([
      ['token', 'tok-attach'],
      ['search_value', '1001'],
      ['search_type', 'order_id'],
    ]);
    expect(haptics.medium).toHaveBeenCalled();
    expect(haptics.error).toHaveBeenCalled();
  });

  it("searches with the keyboard's search key too", async () => {
    backend({ search: { json: { success: false, error: 'Rien ici' } } });
    await renderAttach();
    fireEvent.changeText(screen.getByLabelText('Numéro de tracking ou de colis'), 'TRK-9');
    fireEvent(screen.getByLabelText('Numéro de tracking ou de colis'), 'submitEditing');
    await expectModal('❌ Colis non trouvé', 'Rien ici');
    expect(searches()).toHaveLength(1);
  });

  it.each([
    ['no parcel in the answer', { json: { success: true } }, '❌ Colis non trouvé', 'Aucun colis trouvé avec ce numéro.'],
    ['a failure with a message', { status: 500, json: { success: false, error: 'x', message: 'Base indisponible' } }, '❌ Erreur', 'Base indisponible'],
    ['a failure with only an error text', { status: 400, json: { success: false, error: 'Refusé' } }, '❌ Erreur', 'Une erreur est survenue lors de la recherche.'],
    ['no answer in time', 'hang' as const, '❌ Erreur', 'Le serveur ne répond pas (délai dépassé)'],
  ])('%s', async (_case, reply, title, message) => {
    backend({ search: reply });
    await renderAttach();
    await search('TRK-1');
    await expectModal(title, message);
    expect(screen.queryByLabelText('Colis trouvé')).toBeNull();
  });

  it('attaches an unowned recent parcel at once with mark 0 and shows the new mark', async () => {
    backend({
      search: { json: { success: true, order: RECENT } },
      attach: { json: { success: true, message: 'Colis rattaché !', order: { shippingmark: 'RINA' } } },
    });
    await renderAttach();
    await waitFor(() => expect(requestsTo('/client/get-colis-a-rattacher.php')).toHaveLength(1));
    await search('TRK-555');
    await expectModal('✅ Succès', 'Colis rattaché !');
    expect(requestsTo('/client/attach-order.php')[0].json).toEqual({ token: 'tok-attach', order_id: 555, shippingmark_id: 0 });
    expect(screen.getByText('Shippingmark')).toBeTruthy();
    expect(screen.getByText('2.500 kg')).toBeTruthy();
    expect(screen.getByText(shown(RECENT.date))).toBeTruthy();
    await waitFor(() => expect(requestsTo('/client/get-colis-a-rattacher.php').length).toBe(3));
    expect(haptics.success).toHaveBeenCalled();
  });

  it.each([
    ['refused with a text', { json: { success: false, error: 'Limite atteinte' } }, 'Limite atteinte'],
    ['refused without a text', { json: { success: false } }, 'Erreur lors du rattachement.'],
    ['a 404 with a message', { status: 404, json: { message: 'HTTP 404 introuvable' } }, 'HTTP 404 introuvable'],
    ['no answer in time', 'hang' as const, 'Le serveur ne répond pas (délai dépassé)'],
  ])('an automatic attachment %s', async (_case, attach, message) => {
    backend({ search: { json: { success: true, order: RECENT } }, attach });
    await renderAttach();
    await search('TRK-555');
    await expectModal('❌ Erreur', message);
    expect(screen.queryByText('Shippingmark')).toBeNull();
  });

  it('refuses a parcel older than six months, quoting its date', async () => {
    const old = { ...RECENT, date: isoDay(7) };
    backend({ search: { json: { success: true, order: old, show_selection: true, shippingmarks: MARKS } } });
    await renderAttach();
    await search('TRK-555');
    await expectModal('⏰ Colis expiré', `Ce colis date de plus de 6 mois (${shown(old.date)}). Il ne peut plus être rattaché.`);
    expect(screen.getByText('EXPIRÉ')).toBeTruthy();
    expect(screen.getByText('Ce colis date de plus de 6 mois. Il ne peut plus être rattaché.')).toBeTruthy();
    expect(screen.getByText(`${shown(old.date)} ⚠️`)).toBeTruthy();
    expect(screen.queryByText('Sélectionnez un shippingmark')).toBeNull();
    expect(requestsTo('/client/attach-order.php')).toHaveLength(0);
  });

  it.each([
    ['this user', 9, '✅ Déjà rattaché', 'Ce colis vous est déjà rattaché.', true],
    ['this user, as text', '9', '❌ Déjà rattaché', 'Déjà pris', false],
    ['another client', 4, '❌ Déjà rattaché', 'Déjà pris', false],
  ])('shows a parcel owned by %s without offering to attach it', async (_case, clientId, title, message, note) => {
    backend({ search: { json: { success: true, error: 'Déjà pris', order: { ...RECENT, client_id: clientId } } } });
    await renderAttach();
    await search('TRK-555');
    await expectModal(title, message);
    expect(screen.getByText('RATTACHÉ')).toBeTruthy();
    expect(screen.queryByText('Ce colis est déjà rattaché à votre compte.') !== null).toBe(note);
    expect(requestsTo('/client/attach-order.php')).toHaveLength(0);
  });
});

describe('attaching through the mark selection', () => {
  const asksSelection: Reply = { json: { success: true, order: RECENT, show_selection: true, shippingmarks: [{ id: 7, shippingmark: 'BOUTIQUE' }, ...MARKS] } };

  async function openSelection(attach?: Reply | 'hang') {
    backend({ search: asksSelection, attach });
    await renderAttach();
    await search('TRK-555');
    await expectModal('📌 Sélection requise', 'Sélectionnez un shippingmark pour rattacher ce colis.');
  }

  it('waits for a mark, then attaches to it and closes the selection', async () => {
    await openSelection({ json: { success: true, order: { shippingmark: 'BOUTIQUE' } } });
    const button = screen.getByLabelText('Rattacher avec ce shippingmark');
    expect(button.props.accessibilityState?.disabled ?? button.props['aria-disabled']).toBe(true);
    expect(screen.getByText('ID: #7')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('BOUTIQUE'));
    fireEvent.press(screen.getByLabelText('Rattacher avec ce shippingmark'));
    await expectModal('✅ Succès', 'Colis rattaché avec succès !');
    expect(requestsTo('/client/attach-order.php')[0].json).toEqual({ token: 'tok-attach', order_id: 555, shippingmark_id: 7 });
    await waitUntilGone(() => screen.queryByText('Sélectionnez un shippingmark'));
  });

  it.each([
    ['refused', { json: { success: false, error: 'Mark inactif' } }, 'Mark inactif'],
    ['a message holding "HTTP 404"', { status: 404, json: { message: 'HTTP 404: Not Found' } }, 'API de rattachement introuvable.'],
    ['a failure without a message', { status: 500, json: { error: 'Erreur SQL' } }, 'Erreur lors du rattachement.'],
    ['a failure with another message', { status: 500, json: { message: 'Base en maintenance' } }, 'Base en maintenance'],
    ['no answer in time', 'hang' as const, 'Impossible de contacter le serveur. Vérifiez que MAMP est démarré.'],
  ])('an attachment %s', async (_case, attach, message) => {
    await openSelection(attach);
    fireEvent.press(screen.getByLabelText('RINA'));
    fireEvent.press(screen.getByLabelText('Rattacher avec ce shippingmark'));
    await expectModal('❌ Erreur', message);
    expect(screen.getByText('Sélectionnez un shippingmark')).toBeTruthy();
  });

  it('hides the selection with "Annuler"', async () => {
    await openSelection();
    fireEvent.press(screen.getByText('OK'));
    fireEvent.press(screen.getByLabelText('Annuler'));
    expect(screen.queryByText('Sélectionnez un shippingmark')).toBeNull();
    expect(screen.getByLabelText('Colis trouvé')).toBeTruthy();
  });
});

describe('answers and stored values of the wrong shape', () => {
  const marksRequests = () => requestsTo('/client/get-colis-a-rattacher.php').filter((r) => r.query.some(([, value]) => value === 'get_shippingmarks'));
  const tags = () => ['RINA', 'RINA-PRO'].filter((name) => screen.queryByText(name) !== null);

  // Which reply each shape reads as is in services/answers.test.ts; here each path of the screen once.
  it.each([
    ['an answer that is no record', { json: null }, []],
    ['an HTML page', { body: '<html></html>', headers: { 'content-type': 'text/html' } }, []],
    ['a list holding other things', { json: { success: true, shippingmarks: [null, 'RINA-PRO', 7, MARKS[0], { id: {}, shippingmark: {} }] } }, ['RINA']],
  ])('shipping marks answered with %s: only the tags of mark records', async (_case, marks, shown) => {
    backend({ marks });
    await renderAttach();
    await waitFor(() => expect(marksRequests()).toHaveLength(1));
    await waitFor(() => expect(tags()).toEqual(shown));
    expect(screen.queryByText('Shippingmarks') !== null).toBe(shown.length > 0);
    expectNoRawValues();
  });

  it.each([
    ['no JSON', '{', 'C', false, 0],
    ['JSON that is no record', '[1, 2]', 'C', false, 1],
    ['fields of the wrong kinds', JSON.stringify({ id: '9', prenom: ['rina'], nom: { n: 1 }, email: 7, categorie: '1' }), 'C', false, 1],
    ['a wholesale client without names', JSON.stringify({ categorie: 1 }), 'C', true, 1],
  ])('a stored user that is %s: its initial, the wholesale badge and the marks loads', async (_case, stored, initial, wholesale, loads) => {
    await AsyncStorage.setItem('user', stored);
    backend({});
    await renderAttach();
    expect(screen.getByText(initial)).toBeTruthy();
    expect(screen.queryByText('GROSSISTE') !== null).toBe(wholesale);
    await waitFor(() => expect(marksRequests()).toHaveLength(loads));
    expectNoRawValues();
  });

  it('a search answered with no record: "Aucun colis trouvé avec ce numéro."', async () => {
    backend({ search: { json: null } });
    await renderAttach();
    await search('TRK-555');
    await expectModal('❌ Colis non trouvé', 'Aucun colis trouvé avec ce numéro.');
    expect(screen.queryByLabelText('Colis trouvé')).toBeNull();
  });

  it('a search answered with an HTML page: the error modal', async () => {
    backend({ search: { status: 200, body: '<html></html>', headers: { 'content-type': 'text/html' } } });
    await renderAttach();
    await search('TRK-555');
    expect(await screen.findByText('❌ Erreur')).toBeTruthy();
    expectNoRawValues();
  });

  it('a parcel of the wrong kinds shows each fallback and is attached by its number', async () => {
    const odd = { order_id: 555, trackingNumber: ['TRK'], date: 20240101, poid: { kg: 2 }, status: { code: 3 }, client_id: 'abc', shippingmark: { n: 1 } };
    backend({ search: { json: { success: true, order: odd } }, attach: { json: { success: true, message: 42, order: 'RINA' } } });
    await renderAttach();
    await search('TRK-555');
    await expectModal('✅ Succès', 'Colis rattaché avec succès !');
    expect(requestsTo('/client/attach-order.php')[0].json).toEqual({ token: 'tok-attach', order_id: 555, shippingmark_id: 0 });
    expect(screen.getByText('#555')).toBeTruthy();
    expect(screen.getByText('Inconnu')).toBeTruthy();
    expect(screen.getByText('-')).toBeTruthy();
    expect(screen.getByText('0.000 kg')).toBeTruthy();
    expect(screen.queryByText('Shippingmark')).toBeNull();
    expect(screen.queryByText('EXPIRÉ')).toBeNull();
    expectNoRawValues();
  });

  it('an automatic attachment answered with no record: "Erreur lors du rattachement."', async () => {
    backend({ search: { json: { success: true, order: RECENT } }, attach: { json: null } });
    await renderAttach();
    await search('TRK-555');
    await expectModal('❌ Erreur', 'Erreur lors du rattachement.');
  });
});
