/*
 * Drives the dashboard inside a router with stub neighbours and a loopback backend, and checks
 * what is shown, which requests go out and what stays in storage. `beforeEach` writes the same
 * signed-in state into both stores; a test then sets the backend's replies before rendering, since
 * the screen loads by itself. Photos come from a mocked picker, and alerts land in a spy whose
 * recorded buttons a test can press. The last groups send badly shaped answers and stored users,
 * and expect fallbacks instead of raw values.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { writeFileSync } from 'node:fs';
import { RefreshControl, Text } from 'react-native';
import { Stack, router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import type { AlertButton } from '@/platform/alert';
import { haptics } from '@/platform/haptics';
import { pickSquarePhoto } from '@/platform/imagePicker';
import { secureStore } from '@/platform/secureStore';
import { loopbackBackend, type RecordedRequest, type Reply } from '@/test/loopback';
import { clearDocuments, fileUri } from '@/test/nodeFileSystem';
import { expectNoRawValues } from '@/test/screenHelpers';
import { clearSecureStore } from '@/test/secureStoreMock';
import { waitUntilGone } from '@/test/waits';

// The camera and the photo library cannot open here.
jest.mock('@/platform/imagePicker', () => ({ pickSquarePhoto: jest.fn() }));
// Jest lifts this call above the imports, so the factory fetches its module itself and cannot use
// an imported name.
jest.mock('@/platform/fileSystem', () => ({ fileSystem: jest.requireActual('@/test/nodeFileSystem').nodeFileSystem }));

const server = loopbackBackend();
let DashboardScreen: () => React.ReactElement | null;
let alertSpy: jest.SpyInstance;

beforeAll(() => {
  // Loaded here so that the screen's module runs after `loopbackBackend()` has been called above,
  // which a plain import would not allow.
  DashboardScreen = jest.requireActual<typeof import('./DashboardScreen')>('./DashboardScreen').DashboardScreen;
});

/**
 * Has no `avatar_url`, so the avatar starts with the initial and the photo menu without a removal
 * row.
 */
const USER = { id: 9, prenom: 'Rina', nom: 'Rabe', email: 'rina@example.mg', shippingmark: 'RINA' };
/**
 * One id is a number and the other a text, so both forms are exercised. Only the first mark is
 * active.
 */
const MARKS = [
  { id: 3, shippingmark: 'RINA', total: 4, en_attente: 1, expedies: 1, arrives: 1, recuperes: 1, active: true },
  { id: '7', shippingmark: 'BOUTIQUE', total: 2, en_attente: 2, expedies: 0, arrives: 0, recuperes: 0, active: false },
];
/**
 * The sums over both marks, such as 4 + 2 = 6 in total and 1 + 2 = 3 waiting.
 */
const STATS = { total: 6, en_attente: 3, expedies: 1, arrives: 1, recuperes: 1 };
const DASHBOARD: Reply = { json: { success: true, user: USER, shippingmarks: MARKS, stats: STATS } };

beforeEach(async () => {
  clearSecureStore();
  clearDocuments();
  await secureStore.setItem('token', 'tok-dash');
  // The saved credentials are there so that the logout tests can tell a logout that keeps them
  // from one that forgets them.
  await secureStore.setItem('saved_identifiant', 'RINA');
  await secureStore.setItem('saved_password', 'secret-1');
  await AsyncStorage.clear();
  // The `force_change` entries are seeded because a null after logout proves removal only if a
  // value was there before.
  await AsyncStorage.multiSet([
    ['user', JSON.stringify(USER)],
    ['remember_me', 'true'],
    ['force_change', 'true'],
    ['force_change_time', '1700000000000'],
  ]);
  // Clears recorded calls but not implementations: a picker result set by one test would last into
  // the next, so tests that open the picker set their own.
  jest.clearAllMocks();
  // No dialog opens, and no button is pressed unless a test calls its `onPress`.
  alertSpy = jest.spyOn(jest.requireActual<typeof import('@/platform/alert')>('@/platform/alert'), 'showAlert').mockImplementation(() => undefined);
});

/**
 * Answers the dashboard path with a fixed reply or one computed from the request. Other requests
 * are looked up as 'METHOD path' in `extra`, and those not listed, such as logout, get a plain
 * success.
 */
function backend(dashboard: Reply | ((request: RecordedRequest) => Reply), extra: Record<string, Reply> = {}) {
  server.answer((request) => {
    if (request.path === '/client/dashboard.php') return typeof dashboard === 'function' ? dashboard(request) : dashboard;
    return extra[`${request.method} ${request.path}`] ?? { json: { success: true } };
  });
}

/**
 * The neighbouring routes are stubs with one text each, so finding that text proves that the
 * navigation happened.
 */
function renderDashboard() {
  return renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      dashboard: DashboardScreen,
      index: () => <Text>écran connexion</Text>,
      colis: () => <Text>écran colis</Text>,
      profile: () => <Text>écran profil</Text>,
      'attach-order': () => <Text>écran rattacher</Text>,
      'tracking-guest': () => <Text>écran invité</Text>,
    },
    { initialUrl: '/dashboard' },
  );
}

/**
 * Leaves out logout and avatar requests, so an index or a length counts dashboard loads only.
 */
const dashboardRequests = () => server.requests.filter((request) => request.path === '/client/dashboard.php');

/**
 * Gathers the session from both stores, so that one comparison covers what a logout removes and
 * what it keeps.
 */
async function session() {
  return {
    token: await secureStore.getItem('token'),
    user: await AsyncStorage.getItem('user'),
    forceChange: await AsyncStorage.getItem('force_change'),
    forceChangeTime: await AsyncStorage.getItem('force_change_time'),
    rememberMe: await AsyncStorage.getItem('remember_me'),
    identifiant: await secureStore.getItem('saved_identifiant'),
    password: await secureStore.getItem('saved_password'),
  };
}

/**
 * What a logout forced by the server leaves behind. The logout chosen by the user overrides the
 * last three values with null.
 */
const ENDED_KEEPING_CREDENTIALS = {
  token: null,
  user: null,
  forceChange: null,
  forceChangeTime: null,
  rememberMe: 'true',
  identifiant: 'RINA',
  password: 'secret-1',
};

describe('loading the dashboard', () => {
  it('shows the user, the marks with the active one, and the counts', async () => {
    backend(DASHBOARD);
    renderDashboard();
    expect(await screen.findByText('Rina Rabe')).toBeTruthy();
    expect(dashboardRequests()[0].query).toEqual([['token', 'tok-dash']]);
    expect(screen.getByText('rina@example.mg')).toBeTruthy();
    expect(screen.getByText('R')).toBeTruthy();
    expect(screen.getByLabelText(/^RINA, /)).toBeTruthy();
    expect(screen.getByLabelText(/^BOUTIQUE, /)).toBeTruthy();
    expect(screen.getAllByText('Actif')).toHaveLength(1);
    // This is the total of the RINA mark alone; the overall total is 6.
    expect(screen.getByText('4 colis (6 mois)')).toBeTruthy();
    expect(screen.getByLabelText('3 En attente')).toBeTruthy();
    expect(screen.getByLabelText('1 Récupérés')).toBeTruthy();
    expect(screen.getByText('Version 1.0.0')).toBeTruthy();
  });

  it.each([
    ['a single mark', [MARKS[0]], 0],
    ['no mark list', undefined, 0],
  ])('shows no strip for %s', async (_case, shippingmarks, cards) => {
    // The stored user still has a name and a mark here. Seeing 'C' and 'Client Movelio' therefore
    // shows that the answer's user replaces the stored one and is not merged into it.
    backend({ json: { success: true, user: { prenom: '', nom: '' }, shippingmarks, stats: { total: 0 } } });
    renderDashboard();
    expect(await screen.findByText('Client Movelio')).toBeTruthy();
    expect(screen.queryAllByLabelText(/colis \(6 mois\)/)).toHaveLength(cards);
    expect(screen.getByText('C')).toBeTruthy();
    // A 0 sent by the server is shown as 0, unlike a count that never arrived.
    expect(screen.getByLabelText('0 Total')).toBeTruthy();
  });

  it('opens the list for a status card, with the mark once one is selected', async () => {
    // The reply for a selected mark carries no user and only two counts, so later steps also show
    // how missing counts appear.
    backend((request) => {
      const mark = request.query.find(([name]) => name === 'sm_id');
      return mark ? { json: { success: true, shippingmarks: MARKS, stats: { total: 2, en_attente: 2 } } } : DASHBOARD;
    });
    const app = renderDashboard();
    await screen.findByText('Rina Rabe');

    fireEvent.press(screen.getByLabelText('3 En attente'));
    await screen.findByText('écran colis');
    // No `sm_id` is passed yet: RINA being marked active by the server does not count as a
    // selection.
    expect(app.getSearchParams()).toEqual({ status: '3' });
    act(() => router.back());
    await screen.findByText('Rina Rabe');

    fireEvent.press(screen.getByLabelText(/^BOUTIQUE, /));
    expect(await screen.findByLabelText('2 En attente')).toBeTruthy();
    // That the second request already carries the mark also shows that coming back from the list
    // did not load the dashboard again.
    expect(dashboardRequests()[1].query).toEqual([
      ['token', 'tok-dash'],
      ['sm_id', '7'],
    ]);
    // The mark's reply has no `expedies`, which reads as 0 because the other counts did arrive. A
    // card at 0 still opens its list.
    fireEvent.press(screen.getByLabelText('0 Expédiés'));
    await screen.findByText('écran colis');
    expect(app.getSearchParams()).toEqual({ status: '1', sm_id: '7' });
    act(() => router.back());

    fireEvent.press(await screen.findByLabelText('2 Total'));
    await screen.findByText('écran colis');
    // The total card passes neither a status nor the selected mark.
    expect(app.getSearchParams()).toEqual({});
  });

  // The first case arrives with status 200, so there the error text alone ends the session; in the
  // second the 401 does.
  it.each([
    ['an error text holding "Token"', { json: { success: false, error: 'Token expiré' } }],
    ['a 401 answer', { status: 401, json: { success: false, error: 'Non autorisé' } }],
  ])('%s logs out but keeps the saved credentials', async (_case, reply) => {
    backend(reply);
    const app = renderDashboard();
    expect(await screen.findByText('écran connexion')).toBeTruthy();
    expect(app.getPathname()).toBe('/');
    // The server is told about the logout too, besides the local clearing checked next.
    expect(server.requests.some((request) => request.path === '/auth/logout.php')).toBe(true);
    expect(await session()).toEqual(ENDED_KEEPING_CREDENTIALS);
    expect(alertSpy).not.toHaveBeenCalled();
  });

  // The server's error text is shown whenever it can be read, even from a 500; otherwise the fixed
  // fallback appears. None of these replies ends the session.
  it.each([
    ['a refusal with its text', { json: { success: false, error: 'Compte suspendu' } }, 'Compte suspendu'],
    ['a refusal without text', { json: { success: false } }, 'Impossible de charger le dashboard'],
    ['a 500 with an error text', { status: 500, json: { error: 'Base indisponible' } }, 'Base indisponible'],
    ['an answer that is not JSON', { body: '<html>' }, 'Impossible de charger le dashboard'],
  ])('%s shows the alert "Erreur" and keeps the session', async (_case, reply, message) => {
    backend(reply);
    renderDashboard();
    await waitFor(() => expect(alertSpy).toHaveBeenCalledWith('Erreur', message));
    expect(await screen.findByText('Menu')).toBeTruthy();
    expect(await secureStore.getItem('token')).toBe('tok-dash');
  });
});

describe('counts that could not be loaded', () => {
  const LABELS = ['Total', 'En attente', 'Expédiés', 'Arrivés', 'Récupérés'];
  // The label can sit under either prop on the rendered element, so both are tried.
  const labelOf = (element: { props: Record<string, unknown> }) => element.props['aria-label'] ?? element.props.accessibilityLabel;
  // The pattern accepts any single word before the label, so '6 Total' and '-- Total' both match
  // and the real text is returned. The anchors keep out the longer labels of the mark cards.
  const shownCounts = () => LABELS.map((label) => labelOf(screen.getByLabelText(new RegExp(`^\\S+ ${label}$`))));

  it.each<[string, Reply | 'drop']>([
    ['a backend that cannot be reached', 'drop'],
    ['a 500', { status: 500, json: { error: 'Base indisponible' } }],
    ['a success without counts', { json: { success: true, user: USER } }],
  ])('%s: every count shows as unknown, never as 0', async (_case, reply) => {
    // 'drop' goes to the server as it is, in place of a reply function, and stands for a backend
    // that cannot be reached.
    server.answer(reply === 'drop' ? 'drop' : () => reply);
    renderDashboard();
    expect(await screen.findByText('Menu')).toBeTruthy();
    expect(shownCounts()).toEqual(LABELS.map((label) => `-- ${label}`));
    expect(screen.queryByText('0')).toBeNull();
  });

  it('a refresh that fails keeps the counts loaded before', async () => {
    backend(DASHBOARD);
    renderDashboard();
    await screen.findByText('Rina Rabe');
    // Switched only after the first load, so that just the refresh fails.
    server.answer('drop');
    // Calls the handler directly in place of a pull gesture; the async `act` lets the state
    // updates it causes settle.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(alertSpy).toHaveBeenCalledWith('Erreur', 'Impossible de charger le dashboard'));
    expect(await screen.findByText('Menu')).toBeTruthy();
    expect(shownCounts()).toEqual(['6 Total', '3 En attente', '1 Expédiés', '1 Arrivés', '1 Récupérés']);
  });
});

describe('logging out', () => {
  it('"Déconnexion" in the modal forgets the saved credentials too', async () => {
    backend(DASHBOARD);
    const app = renderDashboard();
    await screen.findByText('Rina Rabe');
    fireEvent.press(screen.getByLabelText('Déconnexion, Quitter votre session'));
    expect(await screen.findByText('Que souhaitez-vous faire ?')).toBeTruthy();
    // Several buttons answer to this name while the modal is open; the first is skipped and the
    // second is the modal's own.
    const [, modalOption] = screen.getAllByRole('button', { name: 'Déconnexion' });
    fireEvent.press(modalOption);
    expect(await screen.findByText('écran connexion')).toBeTruthy();
    expect(app.getPathname()).toBe('/');
    expect(await session()).toEqual({ ...ENDED_KEEPING_CREDENTIALS, rememberMe: null, identifiant: null, password: null });
    expect(haptics.success).toHaveBeenCalled();
  });

  it('"Rester connecté" closes the modal', async () => {
    backend(DASHBOARD);
    renderDashboard();
    await screen.findByText('Rina Rabe');
    fireEvent.press(screen.getByLabelText('Déconnexion, Quitter votre session'));
    fireEvent.press(await screen.findByLabelText('Rester connecté'));
    expect(haptics.selection).toHaveBeenCalled();
    // The modal may stay rendered for a moment after the press, so the test waits for its text to
    // go.
    await waitUntilGone(() => screen.queryByText('Que souhaitez-vous faire ?'));
    expect(await secureStore.getItem('token')).toBe('tok-dash');
  });
});

describe('the profile photo', () => {
  it('offers no removal without a photo', async () => {
    backend(DASHBOARD);
    renderDashboard();
    await screen.findByText('Rina Rabe');
    fireEvent.press(screen.getByLabelText(/^Photo de profil/));
    expect(await screen.findByLabelText(/^Prendre une photo, /)).toBeTruthy();
    expect(screen.getByLabelText(/^Choisir dans la galerie, /)).toBeTruthy();
    // Neither the user record nor `profile_picture` holds a photo here, so there is nothing to
    // remove.
    expect(screen.queryByLabelText(/^Supprimer la photo, /)).toBeNull();
    expect(haptics.light).toHaveBeenCalled();
  });

  it.each([
    ['camera', 'Prendre une photo, Utiliser la caméra', "Veuillez autoriser l'accès à la caméra dans les paramètres de votre téléphone."],
    ['library', 'Choisir dans la galerie, Sélectionner une photo', "Veuillez autoriser l'accès à vos photos dans les paramètres de votre téléphone."],
  ])('says so when the %s permission is refused', async (source, row, message) => {
    // A refused permission is a normal result of the picker, not a rejection, and has its own
    // alert for each source.
    (pickSquarePhoto as jest.Mock).mockResolvedValue({ kind: 'denied' });
    backend(DASHBOARD);
    renderDashboard();
    await screen.findByText('Rina Rabe');
    fireEvent.press(screen.getByLabelText(/^Photo de profil/));
    fireEvent.press(await screen.findByLabelText(row));
    await waitFor(() => expect(alertSpy).toHaveBeenCalledWith('Permission refusée', message));
    expect(pickSquarePhoto).toHaveBeenCalledWith(source);
  });

  it('keeps, uploads and records a photo from the gallery, then removes it', async () => {
    const picked = fileUri('picked.jpg');
    // A real file has to exist at the picked address, because the screen keeps its own copy as
    // profile/avatar.jpg.
    writeFileSync(new URL(picked), 'jpeg-bytes');
    (pickSquarePhoto as jest.Mock).mockResolvedValue({ kind: 'picked', uri: picked });
    backend(DASHBOARD, {
      'POST /user/avatar': { json: { avatar_url: 'https://cdn.example.mg/a/9.jpg' } },
      'DELETE /user/avatar': { json: { success: true } },
    });
    renderDashboard();
    await screen.findByText('Rina Rabe');
    fireEvent.press(screen.getByLabelText(/^Photo de profil/));
    fireEvent.press(await screen.findByLabelText(/^Choisir dans la galerie, /));

    // The stored address appears only after the upload's answer was handled, so the request can
    // then be looked up without waiting.
    await waitFor(async () => expect(JSON.parse((await AsyncStorage.getItem('user')) ?? '{}').avatar_url).toBe('https://cdn.example.mg/a/9.jpg'));
    const upload = server.requests.find((request) => request.method === 'POST' && request.path === '/user/avatar');
    // The avatar request carries the token in a header, while the dashboard request carries it in
    // the query.
    expect(upload?.headers.authorization).toBe('Bearer tok-dash');
    expect(await AsyncStorage.getItem('profile_picture')).toMatch(/profile\/avatar\.jpg$/);
    await waitFor(() => expect(haptics.success).toHaveBeenCalled());
    expect(haptics.medium).toHaveBeenCalled();

    fireEvent.press(screen.getByLabelText(/^Photo de profil/));
    fireEvent.press(await screen.findByLabelText(/^Supprimer la photo, /));
    // The last recorded alert is the confirmation; its third argument holds the buttons that the
    // test has to press itself.
    const [title, message, buttons] = alertSpy.mock.calls.at(-1) as [string, string, AlertButton[]];
    expect([title, message, buttons.map((button) => [button.text, button.style])]).toEqual([
      'Supprimer la photo',
      'Voulez-vous vraiment supprimer votre photo de profil ?',
      [
        ['Annuler', 'cancel'],
        ['Supprimer', 'destructive'],
      ],
    ]);
    // Index 1 is 'Supprimer'. Nothing is deleted before this call.
    act(() => buttons[1].onPress?.());
    await waitFor(() => expect(server.requests.some((request) => request.method === 'DELETE' && request.path === '/user/avatar')).toBe(true));
    // Equality with `USER` means that `avatar_url` is gone from the stored record and the other
    // fields are untouched.
    await waitFor(async () => expect(JSON.parse((await AsyncStorage.getItem('user')) ?? '{}')).toEqual(USER));
    expect(await AsyncStorage.getItem('profile_picture')).toBeNull();
    expect(screen.getByText('R')).toBeTruthy();
  });

  it('keeps the local copy when the upload gives no address', async () => {
    const picked = fileUri('camera.jpg');
    writeFileSync(new URL(picked), 'jpeg-bytes');
    (pickSquarePhoto as jest.Mock).mockResolvedValue({ kind: 'picked', uri: picked });
    backend(DASHBOARD, { 'POST /user/avatar': { status: 500, json: {} } });
    renderDashboard();
    await screen.findByText('Rina Rabe');
    fireEvent.press(screen.getByLabelText(/^Photo de profil/));
    fireEvent.press(await screen.findByLabelText(/^Prendre une photo, /));
    // A failed upload still counts as success for the user, since the local copy is kept and
    // shown.
    await waitFor(() => expect(haptics.success).toHaveBeenCalled());
    expect(JSON.parse((await AsyncStorage.getItem('user')) ?? '{}').avatar_url).toBeUndefined();
    expect(screen.getByLabelText('Votre photo')).toBeTruthy();
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('says the camera could not open when the picker fails', async () => {
    // A rejection differs from the 'denied' result: it leads to the message about opening the
    // camera, not the one about permissions.
    (pickSquarePhoto as jest.Mock).mockRejectedValue(new Error('no camera'));
    backend(DASHBOARD);
    renderDashboard();
    await screen.findByText('Rina Rabe');
    fireEvent.press(screen.getByLabelText(/^Photo de profil/));
    fireEvent.press(await screen.findByLabelText(/^Prendre une photo, /));
    await waitFor(() => expect(alertSpy).toHaveBeenCalledWith('Erreur', "Impossible d'ouvrir la caméra."));
  });
});

const expectNoBadText = () => expectNoRawValues();

describe('answers of the wrong shape', () => {
  // Which reply each shape reads as is in services/answers.test.ts; here each path of the screen once.
  it.each([
    ['an answer that is no record', { json: null }],
    ['an HTML page', { body: '<html><body>Erreur</body></html>', headers: { 'content-type': 'text/html' } }],
  ])('%s: the alert with the fallback text, the session kept, counts unknown', async (_case, reply) => {
    backend(reply);
    renderDashboard();
    await waitFor(() => expect(alertSpy).toHaveBeenCalledWith('Erreur', 'Impossible de charger le dashboard'));
    expect(await screen.findByText('Menu')).toBeTruthy();
    expect(screen.getByLabelText('-- Total')).toBeTruthy();
    expect(await secureStore.getItem('token')).toBe('tok-dash');
    expectNoBadText();
  });

  it.each([
    ['a user that is no record', { user: [USER] }, 'C', 'Client Movelio', null],
    ['a user of the wrong kinds', { user: { prenom: ['Rina'], nom: { n: 1 }, email: 7, shippingmark: null, avatar_url: 7 } }, 'C', 'Client Movelio', null],
    ['a user with texts', { user: { prenom: 'Hery', nom: 'Rakoto', shippingmark: 'HERY' } }, 'H', 'HERY', 'Hery Rakoto'],
  ])('%s: its initial, mark line and name', async (_case, fields, initial, markLine, name) => {
    // Without the stored user, the texts on screen can come only from the answer.
    await AsyncStorage.removeItem('user');
    backend({ json: { success: true, ...fields } });
    renderDashboard();
    expect(await screen.findByText(markLine)).toBeTruthy();
    expect(screen.getByText(initial)).toBeTruthy();
    if (name) expect(screen.getByText(name)).toBeTruthy();
    // Turning the array ['Rina'] into text would give 'Rina', so this catches a field that is
    // printed without checking its kind.
    expect(screen.queryByText(/Rina/)).toBeNull();
    expect(screen.queryByLabelText('Votre photo')).toBeNull();
    expectNoBadText();
  });

  it.each([
    ['counts of the wrong kinds', { total: '12', en_attente: {}, expedies: [3], arrives: null, recuperes: true }, ['12 Total', '0 En attente', '0 Expédiés', '0 Arrivés', '0 Récupérés']],
    ['counts that are no record', [6, 3, 1, 1, 1], ['-- Total', '-- En attente', '-- Expédiés', '-- Arrivés', '-- Récupérés']],
  ])('%s', async (_case, stats, labels) => {
    // Inside a record, the text '12' is read as 12 and other wrong kinds as 0, although plain
    // conversion would make [3] a 3 and true a 1. When the counts are no record at all, they are
    // unknown.
    backend({ json: { success: true, user: USER, stats } });
    renderDashboard();
    await screen.findByText('Rina Rabe');
    for (const label of labels) expect(screen.getByLabelText(label)).toBeTruthy();
    expectNoBadText();
  });

  it('keeps only the mark records of the list, shows odd fields as nothing, and opens no mark for an unreadable id', async () => {
    // `active` is the text 'true', not the boolean, and must not earn the card an 'Actif' badge.
    const odd = { id: { v: 7 }, shippingmark: ['X'], total: {}, en_attente: null, active: 'true' };
    // null, a text and a number are dropped; the two records left are enough for the strip to
    // appear.
    backend({ json: { success: true, user: USER, stats: STATS, shippingmarks: [null, 'BOUTIQUE', 7, MARKS[0], odd] } });
    renderDashboard();
    await screen.findByText('Rina Rabe');
    const labels = screen.queryAllByLabelText(/colis \(6 mois\)/).map((card) => card.props['aria-label'] ?? card.props.accessibilityLabel);
    expect(labels).toEqual([
      'RINA, Actif, 4 colis (6 mois), 1 En attente, 1 Expédiés, 1 Arrivés, 1 Récupérés',
      ' colis (6 mois),  En attente,  Expédiés,  Arrivés,  Récupérés',
    ]);
    expect(screen.getAllByText('Actif')).toHaveLength(1);
    expect(screen.getByText(' colis (6 mois)')).toBeTruthy();
    expectNoBadText();

    // The query trims a label before matching, so the pattern begins at 'colis' although the label
    // itself starts with a space.
    fireEvent.press(screen.getByLabelText(/^colis \(6 mois\)/));
    await waitFor(() => expect(dashboardRequests()).toHaveLength(2));
    // The press loads again but sends no `sm_id`, because an object cannot be read as an id.
    expect(dashboardRequests()[1].query).toEqual([['token', 'tok-dash']]);
    expect(await screen.findByText('Menu')).toBeTruthy();
  });

});

describe('a stored user that is no record', () => {
  // How each stored text reads is in services/session.test.ts; here no JSON, JSON that is no record, and an empty record.
  it.each([['{'], ['[1, 2]'], ['{}']])('%s: the initial "C" and "Client Movelio"', async (stored) => {
    await AsyncStorage.setItem('user', stored);
    // The answer brings no user, so the screen has only the stored value to go by.
    backend({ json: { success: true, stats: STATS } });
    renderDashboard();
    expect(await screen.findByText('Client Movelio')).toBeTruthy();
    expect(screen.getByText('C')).toBeTruthy();
    expect(screen.getByLabelText('6 Total')).toBeTruthy();
    expect(alertSpy).not.toHaveBeenCalled();
    expectNoBadText();
  });

  it('an unreadable one does not turn an uploaded photo into a failure, and stays as it was', async () => {
    await AsyncStorage.setItem('user', '{');
    const picked = fileUri('odd-user.jpg');
    writeFileSync(new URL(picked), 'jpeg-bytes');
    (pickSquarePhoto as jest.Mock).mockResolvedValue({ kind: 'picked', uri: picked });
    backend(DASHBOARD, { 'POST /user/avatar': { json: { avatar_url: 'https://cdn.example.mg/a/9.jpg' } } });
    renderDashboard();
    await screen.findByText('Rina Rabe');
    fireEvent.press(screen.getByLabelText(/^Photo de profil/));
    fireEvent.press(await screen.findByLabelText(/^Choisir dans la galerie, /));
    await waitFor(() => expect(haptics.success).toHaveBeenCalled());
    expect(alertSpy).not.toHaveBeenCalled();
    // The unreadable text survives both the dashboard answer, which carries a valid user, and the
    // upload, which gives an address.
    expect(await AsyncStorage.getItem('user')).toBe('{');
    expect(screen.getByLabelText('Votre photo')).toBeTruthy();
  });

  it('an upload answer whose address is no text keeps the local copy', async () => {
    const picked = fileUri('odd-answer.jpg');
    writeFileSync(new URL(picked), 'jpeg-bytes');
    (pickSquarePhoto as jest.Mock).mockResolvedValue({ kind: 'picked', uri: picked });
    // An object in place of the address is treated as no address, so the stored user stays as it
    // was and the local photo is shown.
    backend(DASHBOARD, { 'POST /user/avatar': { json: { avatar_url: { url: 'x' } } } });
    renderDashboard();
    await screen.findByText('Rina Rabe');
    fireEvent.press(screen.getByLabelText(/^Photo de profil/));
    fireEvent.press(await screen.findByLabelText(/^Prendre une photo, /));
    await waitFor(() => expect(haptics.success).toHaveBeenCalled());
    expect(JSON.parse((await AsyncStorage.getItem('user')) ?? '{}')).toEqual(USER);
    expect(screen.getByLabelText('Votre photo')).toBeTruthy();
  });
});
