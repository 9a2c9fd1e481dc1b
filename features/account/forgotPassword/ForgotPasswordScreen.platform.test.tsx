import { haptics } from '@/platform/haptics';
import { loopbackBackend } from '@/test/loopback';
import { ui } from '@/test/platformScreen';

const server = loopbackBackend();
let ForgotPasswordScreen: () => React.ReactElement | null;

beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  ForgotPasswordScreen = require('./ForgotPasswordScreen').ForgotPasswordScreen;
});

it('sends the reset request and returns to the login screen once the confirmation is closed', async () => {
  server.answer({ json: { success: true } });
  ui.render({ 'forgot-password': ForgotPasswordScreen }, '/forgot-password');

  await ui.type('Adresse email', ' jean@movelio.mg ');
  await ui.press('Envoyer le lien de réinitialisation');
  await ui.findText('✅ Email envoyé !');
  expect(server.requests[0]).toMatchObject({ method: 'POST', path: '/auth/forgot-password.php', json: { email: 'jean@movelio.mg' } });
  expect(haptics.success).toHaveBeenCalled();

  await ui.press('OK');
  await ui.findText('écran index');
  await ui.waitForRoute('/');
});

it('sends the request with Enter in the e-mail field', async () => {
  server.answer({ json: { success: true } });
  ui.render({ 'forgot-password': ForgotPasswordScreen }, '/forgot-password');

  await ui.type('Adresse email', 'jean@movelio.mg');
  await ui.submit('Adresse email');
  await ui.findText('✅ Email envoyé !');
  expect(server.requests.map((request) => request.json)).toEqual([{ email: 'jean@movelio.mg' }]);
});
