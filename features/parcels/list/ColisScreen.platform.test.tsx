/*
 * Runs the parcel list through one whole visit against a loopback server: load, filter by a count
 * card, clear the filter, open a parcel. Everything goes through the shared screen helpers, so the
 * steps name only labels, texts and routes. The token must be stored and the answer set before the
 * screen is rendered, because the load starts with it.
 */
import { secureStore } from '@/platform/secureStore';
import { loopbackBackend } from '@/test/loopback';
import { ui } from '@/test/platformScreen';

// The list measures its window (natively, or from the page's layout, which jsdom lacks); here it gets a phone-sized one.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  // Jest lifts this factory above the imports, so it fetches the real module itself.
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  // Rows 80 high in a window of 844 leave room for about ten, more than the test lists.
  return { ...actual, measureParentSize: box(390, 844), measureFirstChildLayout: box(390, 844), measureItemLayout: box(390, 80) };
});

const server = loopbackBackend();
let ColisScreen: () => React.ReactElement | null;

beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  ColisScreen = require('./ColisScreen').ColisScreen;
});

it('lists the parcels with their counts and opens the detail of a tapped one', async () => {
  await secureStore.setItem('token', 'tok-colis');
  server.answer({
    json: {
      success: true,
      colis: [
        { order_id: 98, trackingNumber: 'TRK-98', status: 3, poid: '1,5' },
        { order_id: 40, trackingNumber: 'TRK-40', status: 2 },
        { order_id: 50, trackingNumber: 'TRK-50', status: 4 },
      ],
    },
  });
  ui.render({ colis: ColisScreen }, '/colis');

  await ui.findLabel('3 Total');
  await ui.findLabel('1 Arrivés');
  await ui.findText('TRK-40');
  expect(server.requests.map((request) => [request.path, request.query])).toEqual([['/client/colis.php', [['token', 'tok-colis']]]]);

  // A count card filters on its status and shows it on; "Total" is no toggle.
  expect(await ui.toggled('1 Arrivés')).toBe(false);
  await ui.press('1 Arrivés');
  await ui.waitFor(async () => expect(await ui.toggled('1 Arrivés')).toBe(true));
  // Null means no toggle state at all, unlike the false of a card that is off.
  expect(await ui.toggled('3 Total')).toBeNull();
  await ui.press('3 Total');
  await ui.findText('TRK-98');

  // The space after the number keeps a longer one, such as #980, from matching.
  await ui.press(/^#98 /);
  await ui.waitForRoute('/tracking', { orderId: '98' });
});
