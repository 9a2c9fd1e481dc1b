import { handOverSearch } from '@/features/guest/searchHandover';
import { haptics } from '@/platform/haptics';
import { loopbackBackend } from '@/test/loopback';
import { ui } from '@/test/platformScreen';

const server = loopbackBackend();
let TrackingResultScreen: () => React.ReactElement | null;

beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  TrackingResultScreen = require('./TrackingResultScreen').TrackingResultScreen;
});

it('shows the parcels the search handed over without a request, then the details of the card tapped', async () => {
  const parcels = [
    { id: 101, tracking: 'TRK-A', status: 1, poid_reel: 1.5, nom_box: 'BOX-12', date: '2024-03-05' },
    { id: 102, tracking: 'TRK-B', status: 2, nom_box: 'BOX-34', date: '2024-04-01' },
  ];
  const query = new URLSearchParams(handOverSearch('MV100001', parcels));
  ui.render({ 'tracking-result': TrackingResultScreen }, `/tracking-result?${query}`);

  await ui.findText('2 colis trouvés');
  await ui.findText('BOX-12');
  await ui.press(/^#102 /);
  await ui.findText('BOX-34');
  expect(server.requests).toHaveLength(0);
  expect(haptics.selection).toHaveBeenCalledTimes(1);
});
