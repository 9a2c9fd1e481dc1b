/*
 * Takes the parcel detail through one full pass on the shared platform harness, from opening a
 * link to leaving by the back arrow. The token and the server's reply are put in place before the
 * render, because the screen sends its request as it opens and reads both then.
 */
import { haptics } from '@/platform/haptics';
import { secureStore } from '@/platform/secureStore';
import { loopbackBackend } from '@/test/loopback';
import { ui } from '@/test/platformScreen';

const server = loopbackBackend();
let TrackingScreen: () => React.ReactElement | null;

beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  TrackingScreen = require('./TrackingScreen').TrackingScreen;
});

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
  // 12500 is grouped by a narrow no-break space (U+202F) and joined to its unit by a no-break
  // space (U+00A0); ordinary spaces would not match.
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
