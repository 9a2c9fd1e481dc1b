import { Alert, RefreshControl, Text } from 'react-native';
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { openDialler } from '@/platform/dialler';
import { haptics } from '@/platform/haptics';
import { secureStore } from '@/platform/secureStore';
import { session } from '@/services/session';
import { loopbackBackend, type Reply } from '@/test/loopback';
import { byPath, expectNoRawValues, NOT_A_RECORD, NOT_JSON } from '@/test/screenHelpers';
import { clearSecureStore } from '@/test/secureStoreMock';
import { waitUntilGone } from '@/test/waits';

jest.mock('@/platform/dialler', () => ({ openDialler: jest.fn() }));
// The dashboard, opened after a login in the journeys below, has the camera and the documents folder.
jest.mock('@/platform/imagePicker', () => ({ pickSquarePhoto: jest.fn() }));
jest.mock('@/platform/fileSystem', () => ({ fileSystem: jest.requireActual('@/test/nodeFileSystem').nodeFileSystem }));

const server = loopbackBackend();
let LoginScreen: () => React.ReactElement | null;
let DashboardScreen: () => React.ReactElement | null;

beforeAll(() => {
  // Loaded once the loopback server is the API's address.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  LoginScreen = require('./LoginScreen').LoginScreen;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  DashboardScreen = require('@/features/parcels/dashboard/DashboardScreen').DashboardScreen;
});

beforeEach(async () => {
  clearSecureStore();
  await AsyncStorage.clear();
  // An automatic login of an earlier test, with no dashboard behind it to confirm its session.
  session.confirm();
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

function renderLogin() {
  return renderRouter(
    {
      index: LoginScreen,
      dashboard: () => <Text>écran tableau de bord</Text>,
      profile: () => <Text>écran profil</Text>,
      register: () => <Text>écran inscription</Text>,
      'forgot-password': () => <Text>écran mot de passe oublié</Text>,
      'tracking-guest': () => <Text>écran suivi invité</Text>,
    },
    { initialUrl: '/' },
  );
}

async function saveCredentials(identifiant: string, password: string) {
  await secureStore.setItem('saved_identifiant', identifiant);
  await secureStore.setItem('saved_password', password);
  await AsyncStorage.setItem('remember_me', 'true');
}

async function savedCredentialsKept() {
  return (await AsyncStorage.getItem('remember_me')) === 'true' && (await secureStore.getItem('saved_password')) !== null;
}

const USER = { id: 1, nom: 'Rakoto', prenom: 'Hery', shippingmark: 'MV100001' };

async function typeAndLogin(identifier: string, password: string) {
  fireEvent.changeText(await screen.findByLabelText('SHIPPING MARK'), identifier);
  fireEvent.changeText(screen.getByLabelText('MOT DE PASSE'), password);
  fireEvent.press(screen.getByRole('button', { name: 'SE CONNECTER' }));
}

describe('typed login', () => {
  it.each([
    // backend error text, modal title, saved credentials cleared
    ['Shipping Mark inconnu ou invalide', 'Shipping Mark invalide', true],
    ['Votre compte est inactif ou bloqué.', 'Compte inactif', false],
    ['Compte bloqué : mot de passe incorrect', 'Compte inactif', true],
    ['MOT DE PASSE INCORRECT', 'Erreur de connexion', true],
    ['COMPTE BLOQUÉ', 'Erreur de connexion', false],
    [undefined, 'Erreur de connexion', false],
  ])('a refusal saying %p shows "%s" (credentials cleared: %p)', async (error, title, cleared) => {
    server.answer(byPath({ '/auth/login.php': { json: { success: false, ...(error === undefined ? {} : { error }) } } }));
    renderLogin();
    await screen.findByLabelText('SHIPPING MARK');
    // Saved once the start-up checks have found nothing, as after an earlier remembered login.
    await saveCredentials('AUTRE', 'ancien');
    await typeAndLogin('MV100001', 'demo1234');
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText(error ?? 'Identifiants incorrects')).toBeTruthy();
    expect(await savedCredentialsKept()).toBe(!cleared);
    expect(server.requests[0].json).toEqual({ identifier: 'MV100001', password: 'demo1234' });
  });

  it.each([
    [true, '/profile', 'true'],
    [1, '/dashboard', null],
    ['true', '/dashboard', null],
  ])('force_change %p leads to %s', async (forceChange, pathname, marker) => {
    await AsyncStorage.setItem('force_change', 'true');
    server.answer(byPath({ '/auth/login.php': { json: { success: true, token: 'tok-1', user: { ...USER, force_change: forceChange } } } }));
    const app = renderLogin();
    await typeAndLogin(' MV100001 ', 'demo1234');
    await waitFor(() => expect(app.getPathname()).toBe(pathname));
    expect(server.requests[0].json).toEqual({ identifier: ' MV100001 ', password: 'demo1234' });
    expect(await secureStore.getItem('token')).toBe('tok-1');
    expect(JSON.parse((await AsyncStorage.getItem('user')) ?? 'null')).toEqual({ ...USER, force_change: forceChange });
    expect(await AsyncStorage.getItem('force_change')).toBe(marker);
    expect((await AsyncStorage.getItem('force_change_time')) !== null).toBe(marker !== null);
    // "Se souvenir de moi" starts ticked.
    expect(await savedCredentialsKept()).toBe(true);
    expect(await secureStore.getItem('saved_identifiant')).toBe(' MV100001 ');
  });

  it('forgets saved credentials when the box is unticked', async () => {
    await AsyncStorage.setItem('remember_me', 'true');
    server.answer(byPath({ '/auth/login.php': { json: { success: true, token: 'tok-2', user: USER } } }));
    const app = renderLogin();
    fireEvent.press(await screen.findByRole('checkbox', { name: 'Se souvenir de moi' }));
    await typeAndLogin('MV100001', 'demo1234');
    await waitFor(() => expect(app.getPathname()).toBe('/dashboard'));
    expect(await AsyncStorage.getItem('remember_me')).toBeNull();
    expect(haptics.success).toHaveBeenCalled();
  });

  it.each([
    ['', 'demo1234'],
    ['   ', 'demo1234'],
    ['MV100001', '  '],
  ])('identifier %p with password %p is refused before any request', async (identifier, password) => {
    renderLogin();
    await typeAndLogin(identifier, password);
    expect(await screen.findByText('Champs manquants')).toBeTruthy();
    expect(screen.getByText('Veuillez remplir tous les champs pour vous connecter.')).toBeTruthy();
    expect(server.requests).toHaveLength(0);
    expect(haptics.warning).toHaveBeenCalled();
  });

  it.each<[string, Reply | 'hang', string]>([
    ['an error status with a refusal body', { status: 500, json: { success: false, error: 'Mot de passe incorrect' } }, 'Mot de passe incorrect'],
    ['an answer that is not JSON', { status: 200, body: '<html>panne</html>' }, 'Impossible de se connecter au serveur.'],
    ['no answer at all', 'hang', 'Impossible de se connecter au serveur.'],
  ])('%s shows "Erreur de connexion" and keeps the credentials', async (_case, reply, message) => {
    server.answer(byPath({}));
    renderLogin();
    await waitFor(() => expect(screen.getByLabelText('SHIPPING MARK')).toBeTruthy());
    await saveCredentials('MV100001', 'ancien');
    server.answer(reply === 'hang' ? 'hang' : () => reply);
    await typeAndLogin('MV100001', 'demo1234');
    expect(await screen.findByText('Erreur de connexion')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(await savedCredentialsKept()).toBe(true);
    expect(screen.getByRole('button', { name: 'SE CONNECTER' })).toBeTruthy();
  });

  it('shows the busy button while the login is on its way', async () => {
    let release: (reply: Reply) => void = () => undefined;
    server.answer(() => new Promise<Reply>((resolve) => (release = resolve)));
    renderLogin();
    await typeAndLogin('MV100001', 'demo1234');
    expect(await screen.findByText('CHARGEMENT...')).toBeTruthy();
    await act(async () => release({ json: { success: false, error: 'Mot de passe incorrect' } }));
    expect(await screen.findByText('SE CONNECTER')).toBeTruthy();
  });
});

describe("the dashboard's request", () => {
  it('leaves with the login’s answer and is the one the dashboard shows: sent once, with the new token', async () => {
    server.answer(
      byPath({
        '/auth/login.php': { json: { success: true, token: 'tok-ahead', user: USER } },
        '/client/dashboard.php': { json: { success: true, user: USER, stats: { total: 7 } } },
      }),
    );
    renderRouter({ _layout: () => <Stack screenOptions={{ headerShown: false }} />, index: LoginScreen, dashboard: DashboardScreen }, { initialUrl: '/' });
    await typeAndLogin('MV100001', 'demo1234');
    expect(await screen.findByLabelText('7 Total')).toBeTruthy();
    expect(server.requests.map((request) => request.path)).toEqual(['/auth/login.php', '/client/dashboard.php']);
    expect(server.requests[1].query).toEqual([['token', 'tok-ahead']]);
  });
});

describe('start-up checks', () => {
  it('goes to the dashboard on a token the backend accepts, without logging in', async () => {
    await secureStore.setItem('token', 'tok-ok');
    await saveCredentials('MV100001', 'demo1234');
    server.answer(byPath({ '/auth/verify-token.php': { json: { success: true, valid: true } } }));
    const app = renderLogin();
    await waitFor(() => expect(app.getPathname()).toBe('/dashboard'));
    expect(server.requests.map((request) => request.path)).toEqual(['/auth/verify-token.php']);
  });

  it('logs in again with the saved credentials when the token is refused', async () => {
    await secureStore.setItem('token', 'tok-old');
    await saveCredentials('MV100001', 'demo1234');
    server.answer(
      byPath({
        '/auth/verify-token.php': { status: 401, json: { success: false, valid: false, error: 'Token invalide ou expiré' } },
        '/auth/login.php': { json: { success: true, token: 'tok-new', user: USER } },
      }),
    );
    const app = renderLogin();
    await waitFor(() => expect(app.getPathname()).toBe('/dashboard'));
    expect(server.requests.map((request) => request.path)).toEqual(['/auth/verify-token.php', '/auth/login.php']);
    expect(server.requests[1].json).toEqual({ identifier: 'MV100001', password: 'demo1234' });
    expect(await secureStore.getItem('token')).toBe('tok-new');
    expect(await AsyncStorage.getItem('force_change')).toBeNull();
  });

  it('keeps the form filled, without a message, when the backend cannot be reached', async () => {
    await saveCredentials('MV100001', 'demo1234');
    server.answer('hang');
    const app = renderLogin();
    expect(await screen.findByText('Reconnexion en cours...')).toBeTruthy();
    await waitUntilGone(() => screen.queryByText('Reconnexion en cours...'));
    expect(screen.getByLabelText('SHIPPING MARK').props.value).toBe('MV100001');
    expect(screen.getByLabelText('MOT DE PASSE').props.value).toBe('demo1234');
    expect(screen.queryByText('Erreur de connexion')).toBeNull();
    expect(app.getPathname()).toBe('/');
    expect(await savedCredentialsKept()).toBe(true);
  });

  it('forgets the credentials and empties the password when the backend refuses them', async () => {
    await saveCredentials('MV100001', 'ancien');
    server.answer(byPath({ '/auth/login.php': { json: { success: false, error: 'Compte bloqué' } } }));
    const app = renderLogin();
    await waitFor(() => expect(server.requests).toHaveLength(1));
    await waitFor(() => expect(screen.getByLabelText('MOT DE PASSE').props.value).toBe(''));
    expect(screen.getByLabelText('SHIPPING MARK').props.value).toBe('MV100001');
    expect(screen.queryByText('Reconnexion en cours...')).toBeNull();
    expect(screen.queryByText('Compte inactif')).toBeNull();
    expect(await savedCredentialsKept()).toBe(false);
    expect(app.getPathname()).toBe('/');
  });

  it('opens the profile when the automatic login demands a new password', async () => {
    await saveCredentials('MV300001', 'Movelio2024');
    server.answer(byPath({ '/auth/login.php': { json: { success: true, token: 'tok-f', user: { ...USER, force_change: true } } } }));
    const app = renderLogin();
    await waitFor(() => expect(app.getPathname()).toBe('/profile'));
    expect(await AsyncStorage.getItem('force_change')).toBe('true');
    expect(Number(await AsyncStorage.getItem('force_change_time'))).toBeGreaterThan(0);
  });

  it('stays on an empty form with nothing stored', async () => {
    const app = renderLogin();
    expect(await screen.findByText('Espace Client')).toBeTruthy();
    await act(async () => undefined);
    expect(server.requests).toHaveLength(0);
    expect(app.getPathname()).toBe('/');
    expect(screen.getByLabelText('SHIPPING MARK').props.value).toBe('');
  });
});

describe('an automatic login whose session the backend refuses', () => {
  const loginRequests = () => server.requests.filter((request) => request.path === '/auth/login.php');

  // The real dashboard: its 401 sends the app back to "/", as on a phone.
  function renderApp() {
    return renderRouter({ _layout: () => <Stack screenOptions={{ headerShown: false }} />, index: LoginScreen, dashboard: DashboardScreen }, { initialUrl: '/' });
  }

  function backend(dashboard: () => Reply) {
    server.answer((request) => {
      if (request.path === '/auth/login.php') return { json: { success: true, token: `tok-${loginRequests().length}`, user: USER } };
      if (request.path === '/client/dashboard.php') return dashboard();
      return { json: { success: true } };
    });
  }

  const REFUSED: Reply = { status: 401, json: { success: false, error: 'Token invalide ou expiré' } };
  const DASHBOARD: Reply = { json: { success: true, user: USER, stats: { total: 2 } } };

  /** No further request arrives, whatever time passes: the app waits for the user. */
  async function staysStill() {
    const sent = server.requests.length;
    // renderRouter runs the app on jest's fake timers; the loopback server answers in real time.
    const realTimeout = jest.requireActual<typeof import('timers')>('timers').setTimeout;
    for (let round = 0; round < 3; round += 1) {
      await act(async () => {
        jest.advanceTimersByTime(1000);
        await new Promise((resolve) => realTimeout(resolve, 200));
      });
    }
    expect(server.requests.length).toBe(sent);
  }

  it('stops at once on the form with a message, keeps the credentials, and logs in again only when asked', async () => {
    await saveCredentials('MV100001', 'demo1234');
    backend(() => REFUSED);
    const app = renderApp();
    expect(await screen.findByText('Reconnexion impossible', {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.getByText('Le serveur a refusé votre session dès la reconnexion automatique. Appuyez sur « SE CONNECTER » pour réessayer.')).toBeTruthy();
    await staysStill();
    expect(loginRequests()).toHaveLength(1);
    expect(app.getPathname()).toBe('/');
    expect(screen.queryByText('Reconnexion en cours...')).toBeNull();
    expect(screen.getByLabelText('SHIPPING MARK').props.value).toBe('MV100001');
    expect(screen.getByLabelText('MOT DE PASSE').props.value).toBe('demo1234');
    expect(await savedCredentialsKept()).toBe(true);
    expect(haptics.warning).toHaveBeenCalled();

    backend(() => DASHBOARD);
    fireEvent.press(screen.getByRole('button', { name: 'Compris' }));
    fireEvent.press(screen.getByRole('button', { name: 'SE CONNECTER' }));
    expect(await screen.findByText('Menu')).toBeTruthy();
    expect(loginRequests()).toHaveLength(2);
  });

  it('once the dashboard has loaded with its session, a later refusal logs in again once before it stops', async () => {
    await saveCredentials('MV100001', 'demo1234');
    let refuse = false;
    backend(() => (refuse ? REFUSED : DASHBOARD));
    renderApp();
    expect(await screen.findByText('Menu')).toBeTruthy();

    refuse = true;
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(await screen.findByText('Reconnexion impossible', {}, { timeout: 5000 })).toBeTruthy();
    await staysStill();
    expect(loginRequests()).toHaveLength(2);
    expect(await savedCredentialsKept()).toBe(true);
  });
});

describe('links and modals', () => {
  it.each([
    ['Mot de passe oublié ?', 'link', '/forgot-password'],
    ['CRÉER UN COMPTE', 'button', '/register'],
  ] as const)('%s opens %s', async (name, role, pathname) => {
    const app = renderLogin();
    fireEvent.press(await screen.findByRole(role, { name }));
    await waitFor(() => expect(app.getPathname()).toBe(pathname));
    expect(haptics.selection).toHaveBeenCalled();
  });

  it('passes through the information modal before guest tracking', async () => {
    const app = renderLogin();
    fireEvent.press(await screen.findByRole('button', { name: /SUIVRE SANS COMPTE$/ }));
    expect(await screen.findByText('Le suivi sans compte ne sera plus disponible après 2026.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Continuer sans compte' }));
    await waitFor(() => expect(app.getPathname()).toBe('/tracking-guest'));
  });

  it('dials the support number and says so when the device cannot call', async () => {
    jest.mocked(openDialler).mockRejectedValueOnce(new Error('no dialler'));
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    renderLogin();
    fireEvent.press(await screen.findByRole('button', { name: /^Appeler le 034 00 000 00$/ }));
    expect(openDialler).toHaveBeenCalledWith('0340000000');
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Erreur', "Impossible d'effectuer l'appel. Vérifiez que votre appareil supporte les appels.", undefined),
    );
  });
});

describe('answers that are not what the backend should send', () => {
  const refused = 'Identifiants incorrects';
  const unreachable = 'Impossible de se connecter au serveur.';

  // Which reply each shape reads as is in services/answers.test.ts; here each path of the screen once.
  it.each<[string, Reply, string]>([
    ['an answer that is no record', NOT_A_RECORD[0][1], refused],
    ['an error that is no text', { json: { success: false, error: { message: 'Shipping Mark invalide' } } }, refused],
    ['an answer that is not JSON', NOT_JSON[0][1], unreachable],
    ['a success without a token', { json: { success: true, user: USER } }, unreachable],
    ['an error status with a null body', { status: 500, json: null }, unreachable],
  ])('a typed login answered with %s shows "Erreur de connexion"', async (_case, reply, message) => {
    server.answer(byPath({}));
    renderLogin();
    await screen.findByLabelText('SHIPPING MARK');
    await saveCredentials('MV100001', 'ancien');
    server.answer(byPath({ '/auth/login.php': reply }));
    await typeAndLogin('MV100001', 'demo1234');
    expect(await screen.findByText('Erreur de connexion')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expectNoRawValues();
    // Nothing in these answers says the credentials are wrong, and no session may be stored.
    expect(await savedCredentialsKept()).toBe(true);
    expect(await secureStore.getItem('token')).toBeNull();
    expect(await AsyncStorage.getItem('user')).toBeNull();
  });

  it('a success whose user record is no record stores an empty record and opens the dashboard', async () => {
    server.answer(byPath({ '/auth/login.php': { json: { success: true, token: 'tok-u', user: [USER] } } }));
    const app = renderLogin();
    await typeAndLogin('MV100001', 'demo1234');
    await waitFor(() => expect(app.getPathname()).toBe('/dashboard'));
    expect(await secureStore.getItem('token')).toBe('tok-u');
    expect(await AsyncStorage.getItem('user')).toBe('{}');
    expect(await AsyncStorage.getItem('force_change')).toBeNull();
  });

  it.each<[string, Reply]>([
    ['valid as the text "true"', { json: { success: true, valid: 'true' } }],
    ['an answer that is not JSON', NOT_JSON[0][1]],
  ])('a token check answered with %s falls back on the saved credentials', async (_case, reply) => {
    await secureStore.setItem('token', 'tok-old');
    await saveCredentials('MV100001', 'demo1234');
    server.answer(
      byPath({ '/auth/verify-token.php': reply, '/auth/login.php': { json: { success: true, token: 'tok-new', user: USER } } }),
    );
    const app = renderLogin();
    await waitFor(() => expect(app.getPathname()).toBe('/dashboard'));
    expect(server.requests.map((request) => request.path)).toEqual(['/auth/verify-token.php', '/auth/login.php']);
    expect(await secureStore.getItem('token')).toBe('tok-new');
  });

  it.each<[string, Reply, boolean]>([
    // answer, read as a refusal (credentials forgotten, password emptied) rather than a failure
    ['an answer that is no record', NOT_A_RECORD[0][1], true],
    ['an answer that is not JSON', NOT_JSON[0][1], false],
    ['a success without a token', { json: { success: true, user: USER } }, false],
  ])('an automatic login answered with %s leaves the form usable, without a message', async (_case, reply, refusal) => {
    await saveCredentials('MV100001', 'demo1234');
    server.answer(byPath({ '/auth/login.php': reply }));
    const app = renderLogin();
    await waitFor(() => expect(server.requests).toHaveLength(1));
    await waitUntilGone(() => screen.queryByText('Reconnexion en cours...'));
    await waitFor(() => expect(screen.getByLabelText('MOT DE PASSE').props.value).toBe(refusal ? '' : 'demo1234'));
    expect(screen.getByLabelText('SHIPPING MARK').props.value).toBe('MV100001');
    expect(await savedCredentialsKept()).toBe(!refusal);
    expect(await secureStore.getItem('token')).toBeNull();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expectNoRawValues();
    expect(app.getPathname()).toBe('/');
  });
});
