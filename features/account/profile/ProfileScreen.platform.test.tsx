import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStore } from '@/platform/secureStore';
import { loopbackBackend } from '@/test/loopback';
import { ui } from '@/test/platformScreen';

const server = loopbackBackend();
let ProfileScreen: () => React.ReactElement | null;

beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  ProfileScreen = require('./ProfileScreen').ProfileScreen;
});

const USER = { id: 7, nom: 'Rakoto', prenom: 'Hery', email: 'hery@movelio.mg', telephone: '0341234567', shippingmark: 'MV100001' };

it('saves an edited field with the session token, keeps the new record and returns to the dashboard', async () => {
  await secureStore.setItem('token', 'tok-7');
  await AsyncStorage.setItem('user', JSON.stringify(USER));
  server.answer({ json: { success: true, message: 'Profil mis à jour' } });
  ui.render({ profile: ProfileScreen }, '/profile');

  await ui.findText('Hery Rakoto');
  await ui.press('Modifier le profil');
  await ui.type('Prénom', '  Soa ');
  await ui.press('Enregistrer');
  await ui.findText('✅ Succès');
  await ui.findText('Soa Rakoto');
  expect(server.requests.map((request) => [request.path, request.json])).toEqual([
    ['/client/update-profile.php', { token: 'tok-7', nom: 'Rakoto', prenom: 'Soa', email: 'hery@movelio.mg', telephone: '0341234567' }],
  ]);
  expect(JSON.parse((await AsyncStorage.getItem('user')) ?? 'null')).toEqual({ ...USER, prenom: 'Soa' });
  await ui.waitForRoute('/dashboard');
});
