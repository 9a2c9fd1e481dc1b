import { haptics } from '@/platform/haptics';
import { secureStore } from '@/platform/secureStore';
import { startLoopback, type Loopback } from '@/test/loopback';
import { ui } from '@/test/platformScreen';

jest.mock('@/platform/haptics', () => ({
  haptics: { light: jest.fn(), medium: jest.fn(), selection: jest.fn(), success: jest.fn(), warning: jest.fn(), error: jest.fn() },
}));

let server: Loopback;
let TrackingScreen: () => React.ReactElement | null;

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  server = await startLoopback();
  server.useAsApiUrl();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  TrackingScreen = require('./TrackingScreen').TrackingScreen;
});
afterAll(() => server.close());

it('shows the parcel of the link with its timeline, and its back arrow falls back to the dashboard', async () => {
  await secureStore.setItem('token', 'tok-detail');
  server.answer({
    json: {
      success: true,
      colis: { order_id: 12, trackingNumber: 'TRK-12', status: 1, date: '2024-03-05', date_exp: '2024-03-12 08:00:00', poid: 1.5, montant_estime: '12500' },
    },
  });
  ui.render({ tracking: TrackingScreen }, '/tracking?orderId=12');

  await ui.findText('#12');
  await ui.findText('TRK-12');
  await ui.findLabel('Statut : Expédié');
  await ui.findLabel('Étape 1 terminée');
  await ui.findLabel('Étape 2 en cours');
  await ui.findText('12\u202F500\u00A0Ar');
  expect(server.requests.map((request) => [request.path, request.query])).toEqual([
    [
      '/client/colis-details.php',
      [
        ['order_id', '12'],
        ['token', 'tok-detail'],
      ],
    ],
  ]);

  await ui.press('Retour');
  await ui.waitForRoute('/dashboard');
  expect(haptics.light).toHaveBeenCalled();
});
