/*
 * Walks one path through the dashboard with the shared platform helpers and a loopback backend: a
 * stored session, the loaded content, then a press on a status card that opens the parcel list.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { haptics } from '@/platform/haptics';
import { secureStore } from '@/platform/secureStore';
import { loopbackBackend } from '@/test/loopback';
import { ui } from '@/test/platformScreen';

const server = loopbackBackend();
let DashboardScreen: () => React.ReactElement | null;

// The screen is required here, not imported, so its module loads only after `loopbackBackend()`
// has run; imports would run first.
beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  DashboardScreen = require('./DashboardScreen').DashboardScreen;
});

const USER = { id: 9, prenom: 'Rina', nom: 'Rabe', email: 'rina@example.mg', shippingmark: 'RINA' };
const MARKS = [
  { id: 3, shippingmark: 'RINA', total: 4, en_attente: 1, expedies: 1, arrives: 1, recuperes: 1, active: true },
  { id: 7, shippingmark: 'BOUTIQUE', total: 2, en_attente: 2, expedies: 0, arrives: 0, recuperes: 0, active: false },
];

it('shows the client, the marks and the counts from the backend, and opens the list of a status', async () => {
  await secureStore.setItem('token', 'tok-dash');
  await AsyncStorage.setItem('user', JSON.stringify(USER));
  server.answer({ json: { success: true, user: USER, shippingmarks: MARKS, stats: { total: 6, en_attente: 3, expedies: 1, arrives: 1, recuperes: 1 } } });
  ui.render({ dashboard: DashboardScreen }, '/dashboard');

  await ui.findText('Rina Rabe');
  await ui.findLabel(/^BOUTIQUE, /);
  await ui.findLabel('1 Récupérés');
  // The mark cards are toggles: the active one is on.
  expect([await ui.toggled(/^RINA, /), await ui.toggled(/^BOUTIQUE, /)]).toEqual([true, false]);
  // Comparing the whole list also proves that loading sends exactly one request.
  expect(server.requests.map((request) => [request.path, request.query])).toEqual([['/client/dashboard.php', [['token', 'tok-dash']]]]);

  await ui.press('3 En attente');
  // The 3 in the label is the count and the '3' in the route is the card's status code; they
  // merely coincide.
  await ui.waitForRoute('/colis', { status: '3' });
  expect(haptics.light).toHaveBeenCalled();
});
