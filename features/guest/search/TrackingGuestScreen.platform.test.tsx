import { handedOverParcels } from '@/features/guest/searchHandover';
import { haptics } from '@/platform/haptics';
import { loopbackBackend } from '@/test/loopback';
import { ui } from '@/test/platformScreen';

const server = loopbackBackend();
let TrackingGuestScreen: () => React.ReactElement | null;

beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  TrackingGuestScreen = require('./TrackingGuestScreen').TrackingGuestScreen;
});

it('searches the typed number without an account and hands the parcels found to the result', async () => {
  const parcels = [{ id: 12, tracking: 'TRK-1', status: 1 }];
  server.answer({ json: { success: true, data: parcels, count: 1 } });
  ui.render({ 'tracking-guest': TrackingGuestScreen }, '/tracking-guest');

  await ui.type('Tracking number ou Shipping mark', '  TRK-1 ');
  await ui.press('SUIVRE MON COLIS');
  const { searchId } = await ui.waitForRoute('/tracking-result', { trackingNumber: 'TRK-1', searchId: expect.any(String) });
  expect(handedOverParcels(searchId, 'TRK-1')).toEqual(parcels);
  expect(server.requests.map((request) => [request.path, request.query])).toEqual([
    [
      '/client/tracking.php',
      [
        ['action', 'search'],
        ['keyword', 'TRK-1'],
      ],
    ],
  ]);
  expect(haptics.medium).toHaveBeenCalledTimes(1);
});
