/*
 * Takes one registration from the typed form to the login route, through the shared ui helper and
 * a loopback backend. The helper hides how the platform shows its alert, so the steps name only
 * labels, texts and routes.
 */
import { haptics } from '@/platform/haptics';
import { loopbackBackend } from '@/test/loopback';
import { ui } from '@/test/platformScreen';

const server = loopbackBackend();
let RegisterScreen: () => React.ReactElement | null;

// The screen is required here and not imported at the top: imports run before the other
// statements, so it would load before loopbackBackend() had been called.
beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  RegisterScreen = require('./RegisterScreen').RegisterScreen;
});

it('sends the filled form, confirms the account in the platform alert and leads to the login screen', async () => {
  server.answer({ status: 201, json: { success: true, message: 'Compte créé' } });
  ui.render({ register: RegisterScreen }, '/register');

  const fields: [string, string][] = [
    ['Nom', ' Rakoto '],
    ['Prénom', 'Jean'],
    ['Email', 'jean@movelio.mg'],
    ['Shipping Mark', 'MV500001'],
    ['Téléphone', '0341234567'],
    ['Tracking Number', 'TRK-NEW-0001'],
    ['Mot de passe', 'secret1'],
    ['Confirmer le mot de passe', 'secret1'],
  ];
  // Typed one after another, since each step must finish before the next begins.
  for (const [label, value] of fields) await ui.type(label, value);
  await ui.findText('✅ Numéro valide');
  await ui.press('Créer mon compte');

  // The native dialog on phones, the page's own dialog on the web.
  await ui.answerAlert('✅ Compte créé !', 'Se connecter');
  await ui.waitForRoute('/');
  // Comparing the whole list also proves that exactly one request was sent. The name arrives
  // trimmed and the confirmation is not part of the record.
  expect(server.requests.map((request) => request.json)).toEqual([
    {
      nom: 'Rakoto',
      prenom: 'Jean',
      email: 'jean@movelio.mg',
      shippingmark: 'MV500001',
      telephone: '0341234567',
      trackingNumber: 'TRK-NEW-0001',
      mot_de_passe: 'secret1',
    },
  ]);
  expect(haptics.medium).toHaveBeenCalled();
});
