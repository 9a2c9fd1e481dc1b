import AsyncStorage from '@react-native-async-storage/async-storage';

import { haptics } from '@/platform/haptics';
import { secureStore } from '@/platform/secureStore';
import { loopbackBackend } from '@/test/loopback';
import { ui } from '@/test/platformScreen';

const server = loopbackBackend();
let AttachOrderScreen: () => React.ReactElement | null;

beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  AttachOrderScreen = require('./AttachOrderScreen').AttachOrderScreen;
});

const lastMonth = new Date(Date.now() - 30 * 24 * 3600 * 1000).toISOString().slice(0, 10);

it('finds an unowned recent parcel by its tracking number and attaches it', async () => {
  await secureStore.setItem('token', 'tok-attach');
  await AsyncStorage.setItem('user', JSON.stringify({ id: 9, prenom: 'Rina', nom: 'Rabe', categorie: 1 }));
  server.answer((request) => {
    if (request.path === '/client/attach-order.php') return { json: { success: true, message: 'Colis rattaché !', order: { shippingmark: 'RINA' } } };
    if (request.query.some(([name]) => name === 'search_value')) {
      return { json: { success: true, order: { order_id: 555, trackingNumber: 'TRK-555', date: lastMonth, poid: '2.5', status: 3, client_id: 0 } } };
    }
    return { json: { success: true, shippingmarks: [{ id: 1, shippingmark: 'RINA' }] } };
  });
  ui.render({ 'attach-order': AttachOrderScreen }, '/attach-order');

  await ui.findText('RATTACHER UN COLIS');
  await ui.type('Numéro de tracking ou de colis', ' TRK-555 ');
  await ui.press('Rechercher');
  await ui.findText('✅ Succès');
  await ui.findText('Colis rattaché !');
  // The search ends once the marks are read again after the attachment.
  await ui.waitFor(async () => expect(await ui.busy('Rechercher')).toBe(false));
  const search = server.requests.find((request) => request.query.some(([name]) => name === 'search_value'));
  expect(search?.query).toEqual([
    ['token', 'tok-attach'],
    ['search_value', 'TRK-555'],
    ['search_type', 'tracking'],
  ]);
  expect(server.requests.filter((request) => request.path === '/client/attach-order.php').map((request) => request.json)).toEqual([
    { token: 'tok-attach', order_id: 555, shippingmark_id: 0 },
  ]);
  expect(haptics.success).toHaveBeenCalled();
});
