import { Modal, Text } from 'react-native';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { haptics } from '@/platform/haptics';
import { loopbackBackend, type Reply } from '@/test/loopback';
import { expectNoRawValues, NOT_A_RECORD, NOT_JSON } from '@/test/screenHelpers';
import { waitUntilGone } from '@/test/waits';

const server = loopbackBackend();
let ForgotPasswordScreen: () => React.ReactElement | null;

beforeAll(() => {
  // Loaded once the loopback server is the API's address.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  ForgotPasswordScreen = require('./ForgotPasswordScreen').ForgotPasswordScreen;
});

beforeEach(() => {
  jest.clearAllMocks();
  // The client's diagnostic lines are not what these tests read.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

function renderForgot() {
  return renderRouter(
    {
      index: () => <Text>écran connexion</Text>,
      'forgot-password': ForgotPasswordScreen,
      register: () => <Text>écran inscription</Text>,
    },
    { initialUrl: '/forgot-password' },
  );
}

async function send(email: string) {
  fireEvent.changeText(await screen.findByLabelText('Adresse email'), email);
  fireEvent.press(screen.getByRole('button', { name: 'Envoyer le lien de réinitialisation' }));
}

describe('the e-mail checks', () => {
  it.each([
    ['', 'Champ requis', 'Veuillez entrer votre adresse email.'],
    ['   ', 'Champ requis', 'Veuillez entrer votre adresse email.'],
    ['jean@movelio', 'Email invalide', 'Veuillez entrer une adresse email valide.'],
    ['jean movelio.mg', 'Email invalide', 'Veuillez entrer une adresse email valide.'],
  ])('%p stops with "%s"', async (email, title, message) => {
    renderForgot();
    await send(email);
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(server.requests).toHaveLength(0);
    expect(haptics.warning).toHaveBeenCalledTimes(1);
  });
});

describe('the request', () => {
  it.each([
    ['its button', () => fireEvent.press(screen.getByRole('button', { name: 'OK' }))],
    ['the header close button', () => fireEvent.press(screen.getByRole('button', { name: 'Fermer' }))],
    ['the system back gesture', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
  ])('sends the trimmed address, locks the form and returns to the login screen when %s closes the message', async (_way, close) => {
    server.answer({ json: { success: true } });
    const app = renderForgot();
    await send('  a@b.c  ');
    expect(await screen.findByText('✅ Email envoyé !')).toBeTruthy();
    expect(screen.getByText('Un email de réinitialisation a été envoyé à votre adresse.')).toBeTruthy();
    expect(server.requests[0]).toMatchObject({ method: 'POST', path: '/auth/forgot-password.php', json: { email: 'a@b.c' } });
    expect(screen.getByLabelText('Adresse email').props.editable).toBe(false);
    expect(haptics.success).toHaveBeenCalled();
    await close();
    await waitFor(() => expect(app.getPathname()).toBe('/'));
  });

  it.each<[string, Reply | 'hang', string]>([
    ['a refusal', { json: { success: false, error: 'Adresse inconnue' } }, 'Adresse inconnue'],
    ['a refusal without text', { json: { success: false } }, 'Une erreur est survenue. Veuillez réessayer.'],
    ['no network', 'hang', 'Impossible de contacter le serveur. Vérifiez votre connexion.'],
    ['a 404 with only an error text', { status: 404, json: { success: false, error: 'Introuvable' } }, 'Une erreur est survenue. Veuillez réessayer.'],
    ['a 500 with a message', { status: 500, json: { success: false, error: 'SMTP', message: 'Envoi impossible' } }, 'Envoi impossible'],
    ['a 404 whose message names it', { status: 404, json: { success: false, message: 'Erreur 404' } }, 'Service de réinitialisation indisponible.'],
  ])('%s shows its message and leaves the form usable', async (_case, reply, message) => {
    server.answer(reply);
    const app = renderForgot();
    await send('jean@movelio.mg');
    expect(await screen.findByText('❌ Erreur')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(haptics.error).toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await waitUntilGone(() => screen.queryByText('❌ Erreur'));
    expect(app.getPathname()).toBe('/forgot-password');
    expect(screen.getByLabelText('Adresse email').props.editable).toBe(true);
  });
});

describe('links', () => {
  it.each([
    ['Retour à la connexion', '/'],
    ['Créer un compte', '/register'],
  ])('%s opens %s', async (name, pathname) => {
    const app = renderForgot();
    fireEvent.press(await screen.findByRole('link', { name }));
    await waitFor(() => expect(app.getPathname()).toBe(pathname));
    expect(haptics.selection).toHaveBeenCalled();
  });

  it('the back arrow falls back to the login screen with nothing beneath', async () => {
    const app = renderForgot();
    fireEvent.press(await screen.findByRole('button', { name: 'Retour' }));
    await waitFor(() => expect(app.getPathname()).toBe('/'));
    expect(haptics.light).toHaveBeenCalled();
  });
});

describe('answers that are not what the backend should send', () => {
  const generic = 'Une erreur est survenue. Veuillez réessayer.';

  // Which reply each shape reads as is in services/answers.test.ts; here each path of the screen once.
  it.each<[string, Reply, string]>([
    ['an answer that is no record', NOT_A_RECORD[0][1], generic],
    // The JSON reader's own text is no message for the client.
    ['an answer that is not JSON', NOT_JSON[0][1], generic],
    ['an error status with a text body', { status: 500, json: 'Erreur 404' }, generic],
    ['an error status whose message is no text', { status: 404, json: { success: false, message: 404 } }, generic],
  ])('%s shows "❌ Erreur" with its fallback and leaves the form usable', async (_case, reply, message) => {
    server.answer(reply);
    renderForgot();
    await send('jean@movelio.mg');
    expect(await screen.findByText('❌ Erreur')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expectNoRawValues();
    expect(screen.getByLabelText('Adresse email').props.editable).toBe(true);
  });

  it('a success whose message is no text shows the general confirmation', async () => {
    server.answer({ json: { success: true, message: { text: 'Envoyé' } } });
    renderForgot();
    await send('jean@movelio.mg');
    expect(await screen.findByText('✅ Email envoyé !')).toBeTruthy();
    expect(screen.getByText('Un email de réinitialisation a été envoyé à votre adresse.')).toBeTruthy();
    expectNoRawValues();
  });
});
