import { Pressable, Text } from 'react-native';
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { handedOverParcels } from '@/features/guest/searchHandover';
import { readTrackingResultParams } from '@/features/shared/routeParams';
import { showAlert } from '@/platform/alert';
import { haptics } from '@/platform/haptics';
import { useNavigation, useRouteParams } from '@/platform/navigation';
import { loopbackBackend, type Reply } from '@/test/loopback';

// The native dialog cannot be seen under jest: the calls are read instead.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));

const server = loopbackBackend();
let TrackingGuestScreen: () => React.ReactElement | null;

beforeAll(() => {
  TrackingGuestScreen = jest.requireActual('./TrackingGuestScreen').TrackingGuestScreen;
});

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

function ResultStub() {
  const nav = useNavigation();
  const params = readTrackingResultParams(useRouteParams());
  return (
    <>
      <Text>{`résultat ${params.trackingNumber}`}</Text>
      <Text testID="handed">{JSON.stringify(handedOverParcels(params.searchId, params.trackingNumber))}</Text>
      <Pressable role="button" aria-label="retour stub" onPress={() => nav.back()} />
    </>
  );
}

function renderGuest(initialUrl = '/tracking-guest') {
  return renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: () => <Text>écran connexion</Text>,
      register: () => <Text>écran inscription</Text>,
      'tracking-guest': TrackingGuestScreen,
      'tracking-result': ResultStub,
    },
    { initialUrl },
  );
}

type App = ReturnType<typeof renderGuest>;

/** Route names of the stack, bottom first. */
function stack(app: App): string[] {
  const root = app.getRouterState()?.routes[0];
  return (root?.state?.routes ?? []).map((route) => route.name);
}

const input = () => screen.getByLabelText('Tracking number ou Shipping mark');

async function search(text: string) {
  fireEvent.changeText(await screen.findByLabelText('Tracking number ou Shipping mark'), text);
  fireEvent.press(screen.getByRole('button', { name: 'SUIVRE MON COLIS' }));
}

describe('an empty input', () => {
  it.each([[''], ['   '], ['\t \n']])('%p asks for a number without any request or spinner', async (text) => {
    renderGuest();
    await search(text);
    expect(screen.getByText('Veuillez entrer un trackingnumber ou shippingmark')).toBeTruthy();
    expect(screen.queryByText('RECHERCHE...')).toBeNull();
    expect(haptics.error).toHaveBeenCalledTimes(1);
    expect(haptics.medium).not.toHaveBeenCalled();
    expect(server.requests).toHaveLength(0);
  });
});

describe('a search that finds parcels', () => {
  const parcels = [
    { id: 12, tracking: 'TRK-1', status: 1, poid_reel: '1,5' },
    { id: 'B7', tracking: 'TRK-2', status: '2' },
  ];

  it('sends the trimmed text and hands the parcels, as received, to the result', async () => {
    server.answer({ json: { success: true, data: parcels, count: 2 } });
    const app = renderGuest();
    await search('  trk-1 ');
    expect(await screen.findByText('résultat trk-1')).toBeTruthy();
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]).toMatchObject({ method: 'GET', path: '/client/tracking.php' });
    expect(server.requests[0].query).toEqual([
      ['action', 'search'],
      ['keyword', 'trk-1'],
    ]);
    expect(app.getPathname()).toBe('/tracking-result');
    expect(stack(app)).toEqual(['tracking-guest', 'tracking-result']);
    // The parcels go in memory; the address carries only the number searched and the hand-over's id.
    expect(JSON.parse(screen.getByTestId('handed').props.children)).toEqual(parcels);
    expect(Object.keys(app.getSearchParams()).sort()).toEqual(['searchId', 'trackingNumber']);
    expect(haptics.medium).toHaveBeenCalledTimes(1);
    expect(haptics.error).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('hands over a long list whole, without making the address any longer', async () => {
    const long = Array.from({ length: 120 }, (_, index) => ({ id: index, tracking: `TRK-${index}`, remarque: 'Pièces détachées' }));
    server.answer({ json: { success: true, data: long } });
    const app = renderGuest();
    await search('MV200002');
    expect(await screen.findByText('résultat MV200002')).toBeTruthy();
    expect(JSON.parse(screen.getByTestId('handed').props.children)).toHaveLength(120);
    expect(JSON.stringify(app.getSearchParams()).length).toBeLessThan(100);
  });

  it('is idle again with the text kept when the visitor comes back', async () => {
    server.answer({ json: { success: true, data: parcels } });
    renderGuest();
    await search('  trk-1 ');
    fireEvent.press(await screen.findByRole('button', { name: 'retour stub' }));
    expect(await screen.findByRole('button', { name: 'SUIVRE MON COLIS' })).toBeTruthy();
    expect(input().props.value).toBe('  trk-1 ');
    expect(input().props.editable).toBe(true);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('a search without parcels shows its reason under the input, without an alert', () => {
  it.each<[string, Reply | 'drop', string | RegExp]>([
    // Which reply each shape reads as is in services/answers.test.ts; here each path of the screen once.
    ['nothing found, no message', { json: { success: true, data: [] } }, 'Aucun colis trouvé pour ce numéro'],
    ['nothing found, with a message', { json: { success: true, data: [], message: 'Aucun colis pour XYZ' } }, 'Aucun colis pour XYZ'],
    ['refused with an error', { json: { success: false, error: 'Recherche impossible' } }, 'Recherche impossible'],
    ['refused without an error', { json: { success: false } }, 'Erreur lors de la recherche'],
    ['a dropped connection', 'drop', 'Impossible de contacter le serveur. Vérifiez que MAMP est démarré.'],
    [
      'an answer that is not JSON',
      { body: '<html>MAMP</html>', headers: { 'content-type': 'text/html' } },
      'Le serveur a renvoyé une réponse invalide. Vérifiez que MAMP est démarré.',
    ],
  ])('%s', async (_case, reply, message) => {
    server.answer(reply);
    const app = renderGuest();
    await search('XYZ');
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByRole('alert')).toBeTruthy();
    expect(haptics.error).toHaveBeenCalledTimes(1);
    expect(showAlert).not.toHaveBeenCalled();
    expect(app.getPathname()).toBe('/tracking-guest');
    expect(screen.getByRole('button', { name: 'SUIVRE MON COLIS' })).toBeTruthy();
    expect(input().props.value).toBe('XYZ');
  });

  it('hides the line as soon as the visitor types', async () => {
    server.answer({ json: { success: true, data: [] } });
    renderGuest();
    await search('XYZ');
    expect(await screen.findByRole('alert')).toBeTruthy();
    fireEvent.changeText(input(), 'XYZ1');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('is emptied with the line by the clear button, which is gone with the text', async () => {
    server.answer({ json: { success: true, data: [] } });
    renderGuest();
    await search('XYZ');
    expect(await screen.findByRole('alert')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Effacer' }));
    expect(input().props.value).toBe('');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Effacer' })).toBeNull();
  });
});

describe('a search whose answer cannot be read', () => {
  it('a list instead of a record: the classified message in the line and in the alert with its checklist', async () => {
    server.answer({ json: [{ id: 1 }] });
    renderGuest();
    await search('XYZ');
    const message = 'Le serveur a renvoyé une réponse invalide. Vérifiez que MAMP est démarré.';
    expect(await screen.findByText(message)).toBeTruthy();
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledWith(
      'Erreur de connexion',
      `${message}\n\nVérifiez que :\n\n1. Le serveur MAMP est démarré\n2. L'URL de l'API est correcte\n3. Le fichier tracking.php existe`,
      [{ text: 'OK' }],
    );
    expect(haptics.error).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'SUIVRE MON COLIS' })).toBeTruthy();
  });
});

describe('while a search runs', () => {
  it('is busy: spinner text, locked input, no clear button, no second request', async () => {
    let release: (reply: Reply) => void = () => undefined;
    server.answer(() => new Promise<Reply>((resolve) => (release = resolve)));
    renderGuest();
    await search('XYZ');
    const busy = await screen.findByRole('button', { name: 'RECHERCHE...' });
    expect(busy.props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    expect(input().props.editable).toBe(false);
    expect(screen.queryByRole('button', { name: 'Effacer' })).toBeNull();
    fireEvent.press(busy);
    fireEvent(input(), 'submitEditing');
    await waitFor(() => expect(server.requests).toHaveLength(1));
    await act(async () => release({ json: { success: true, data: [] } }));
    expect(await screen.findByText('Aucun colis trouvé pour ce numéro')).toBeTruthy();
    expect(server.requests).toHaveLength(1);
    expect(input().props.editable).toBe(true);
  });

  it('starts from the keyboard search key as from the button', async () => {
    server.answer({ json: { success: true, data: [] } });
    renderGuest();
    fireEvent.changeText(await screen.findByLabelText('Tracking number ou Shipping mark'), 'ABC');
    fireEvent(input(), 'submitEditing');
    expect(await screen.findByText('Aucun colis trouvé pour ce numéro')).toBeTruthy();
    expect(server.requests[0].query).toContainEqual(['keyword', 'ABC']);
  });
});

describe('navigation', () => {
  it('the back arrow replaces the screen by the login when nothing lies beneath', async () => {
    const app = renderGuest();
    fireEvent.press(await screen.findByRole('button', { name: 'Retour' }));
    expect(await screen.findByText('écran connexion')).toBeTruthy();
    expect(stack(app)).toEqual(['index']);
    expect(haptics.light).not.toHaveBeenCalled();
  });

  it.each([
    ['Se connecter', 'link', '/', 'écran connexion'],
    ["Profitez d'un suivi personnalisé, Créer mon compte", 'button', '/register', 'écran inscription'],
  ] as const)('"%s" opens %s on top of the search', async (name, role, path, text) => {
    const app = renderGuest();
    fireEvent.press(await screen.findByRole(role, { name }));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(app.getPathname()).toBe(path);
    expect(stack(app)).toEqual(['tracking-guest', path === '/' ? 'index' : 'register']);
  });
});
