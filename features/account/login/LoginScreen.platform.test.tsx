import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import { haptics } from '@/platform/haptics';
import { secureStore } from '@/platform/secureStore';
import { STORAGE_KEYS } from '@/services/storageKeys';
import { loopbackBackend } from '@/test/loopback';
import { ui } from '@/test/platformScreen';

const server = loopbackBackend();
let LoginScreen: () => React.ReactElement | null;

beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  LoginScreen = require('./LoginScreen').LoginScreen;
});
// Each test starts on a device that never logged in.
beforeEach(async () => {
  await AsyncStorage.clear();
  for (const key of [STORAGE_KEYS.token, STORAGE_KEYS.savedIdentifiant, STORAGE_KEYS.savedPassword]) await secureStore.deleteItem(key);
});

const USER = { id: 1, nom: 'Rakoto', prenom: 'Hery', shippingmark: 'MV100001' };

it('logs in with the typed mark and password, keeps the session in the secure store and opens the dashboard', async () => {
  server.answer((request) =>
    request.path === '/auth/login.php' ? { json: { success: true, token: 'tok-1', user: USER } } : { status: 404, json: {} },
  );
  ui.render({ index: LoginScreen }, '/');

  await ui.type('SHIPPING MARK', 'MV100001');
  await ui.type('MOT DE PASSE', 'demo1234');
  await ui.press('SE CONNECTER');
  await ui.waitForRoute('/dashboard');

  expect(server.requests.map((request) => request.json)).toEqual([{ identifier: 'MV100001', password: 'demo1234' }]);
  // Through this platform's own secure store: the keychain stand-in on phones, AES-GCM on the web.
  expect(await secureStore.getItem('token')).toBe('tok-1');
  expect(await secureStore.getItem('saved_password')).toBe('demo1234');
  if (Platform.OS === 'web') {
    const stored = Array.from({ length: localStorage.length }, (_, index) => localStorage.getItem(localStorage.key(index) ?? ''));
    expect(stored).toHaveLength(3);
    expect(stored.join(' ')).not.toMatch(/tok-1|demo1234/);
  }
  expect(JSON.parse((await AsyncStorage.getItem('user')) ?? 'null')).toEqual(USER);
  expect(haptics.success).toHaveBeenCalled();
});

it('logs in with Enter in the password field, as with the button', async () => {
  server.answer((request) =>
    request.path === '/auth/login.php' ? { json: { success: true, token: 'tok-2', user: USER } } : { status: 404, json: {} },
  );
  ui.render({ index: LoginScreen }, '/');

  await ui.type('SHIPPING MARK', 'MV100001');
  await ui.type('MOT DE PASSE', 'demo1234');
  await ui.submit('MOT DE PASSE');
  await ui.waitForRoute('/dashboard');
  expect(server.requests.filter((request) => request.path === '/auth/login.php').map((request) => request.json)).toEqual([
    { identifier: 'MV100001', password: 'demo1234' },
  ]);
});
