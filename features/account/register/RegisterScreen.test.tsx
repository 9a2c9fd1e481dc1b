/*
 * Renders the registration screen in a small in-memory router and drives it through its accessible
 * labels, against a loopback backend that records requests and gives prepared replies. Alert.alert
 * is replaced by a spy, so a test reads the message from the call and presses an alert button by
 * calling its onPress. A typical case prepares the reply, renders, fills the form, submits, and
 * then checks the alert, the requests, the route and what is left in the fields.
 */
import { router } from 'expo-router';
import { Alert, Text } from 'react-native';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { haptics } from '@/platform/haptics';
import { loopbackBackend, type Reply } from '@/test/loopback';
import { expectNoRawValues, NOT_A_RECORD, NOT_JSON } from '@/test/screenHelpers';

const server = loopbackBackend();
let RegisterScreen: () => React.ReactElement | null;
let alert: jest.SpyInstance;

beforeAll(() => {
  // Loaded once the loopback server is the API's address.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  RegisterScreen = require('./RegisterScreen').RegisterScreen;
});

beforeEach(() => {
  // Forgets the calls of the previous test, which the counts on alert and haptics depend on. The
  // spies are then set so that no dialog opens and the console stays quiet.
  jest.clearAllMocks();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

function renderRegister() {
  return renderRouter(
    {
      index: () => <Text>écran connexion</Text>,
      register: RegisterScreen,
      'tracking-guest': () => <Text>écran suivi invité</Text>,
    },
    { initialUrl: '/register' },
  );
}

/**
 * Keys are the fields' accessible labels, which fill uses to find them. The spaces around the name
 * are deliberate input: they must disappear from the request but stay in the field.
 */
const VALID: Record<string, string> = {
  Nom: ' Rakoto ',
  Prénom: 'Jean',
  Email: 'jean@movelio.mg',
  'Shipping Mark': 'MV500001',
  Téléphone: '0341234567',
  'Tracking Number': 'TRK-NEW-0001',
  'Mot de passe': 'secret1',
  'Confirmer le mot de passe': 'secret1',
};

/**
 * Waits for each field to exist, then sets its whole value in one change. The phone tests type key
 * by key instead.
 */
async function fill(values: Record<string, string>) {
  for (const [label, value] of Object.entries(values)) fireEvent.changeText(await screen.findByLabelText(label), value);
}

/**
 * Returns right after the press, so a test has to wait for the alert before looking at the outcome
 * of a request.
 */
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Créer mon compte' }));

describe('phone field', () => {
  // The hint counts the digits of the shown value, not the keys pressed: "030" becomes "032" and
  // reads 3/10. Spaces added for display do not count, so "034 12 345 67" is ten digits and valid.
  it.each([
    ['32', '03', '⚠️ 2/10 chiffres saisis'],
    ['324', '034', '⚠️ 3/10 chiffres saisis'],
    ['030', '032', '⚠️ 3/10 chiffres saisis'],
    ['5', '5', '⚠️ 1/10 chiffres saisis'],
    ['0341234567', '034 12 345 67', '✅ Numéro valide'],
  ])('typing %p shows %p with the hint %p', async (keys, shown, hint) => {
    renderRegister();
    const field = await screen.findByLabelText('Téléphone');
    // The field rewrites its value after each key, so the next key is added to what is shown at
    // that moment. Sending prefixes of the raw keys would miss how the rewriting builds on itself.
    for (const key of keys) fireEvent.changeText(field, screen.getByLabelText('Téléphone').props.value + key);
    expect(screen.getByLabelText('Téléphone').props.value).toBe(shown);
    expect(screen.getByText(hint)).toBeTruthy();
  });

  it('takes a pasted international number back to ten digits, and an emptied field back to the format text', async () => {
    renderRegister();
    fireEvent.changeText(await screen.findByLabelText('Téléphone'), '261341234567');
    expect(screen.getByLabelText('Téléphone').props.value).toBe('032 34 123 45');
    expect(screen.getByText('✅ Numéro valide')).toBeTruthy();
    // An empty field is its own case: it shows the expected format, not a warning of 0/10 digits.
    fireEvent.changeText(screen.getByLabelText('Téléphone'), '');
    expect(screen.getByText('Format: 03# ## ### ##')).toBeTruthy();
  });
});

describe('form checks', () => {
  // The messages are joined in a fixed order by line breaks, so the order of the checks is part of
  // the expectation. The undefined third argument means that the alert is given no buttons of its
  // own.
  it('lists the eight missing fields of the empty form in one alert, sending nothing', async () => {
    renderRegister();
    await screen.findByLabelText('Nom');
    submit();
    expect(alert).toHaveBeenCalledWith(
      'Erreur',
      [
        'Le nom est obligatoire',
        'Le prénom est obligatoire',
        "L'email est obligatoire",
        'Le Shipping Mark est obligatoire',
        'Le numéro de téléphone est obligatoire',
        'Le Tracking Number est obligatoire',
        'Le mot de passe est obligatoire',
        'La confirmation du mot de passe est obligatoire',
      ].join('\n'),
      undefined,
    );
    expect(haptics.error).toHaveBeenCalledTimes(1);
    expect(server.requests).toHaveLength(0);
  });

  // Only the confirmation differs from VALID, so that single message is expected. The name still
  // has its spaces, which shows that trimming does not touch the form itself.
  it('keeps every field after a refused check', async () => {
    renderRegister();
    await fill({ ...VALID, 'Confirmer le mot de passe': 'autre12' });
    submit();
    expect(alert).toHaveBeenCalledWith('Erreur', 'Les mots de passe ne correspondent pas', undefined);
    expect(screen.getByLabelText('Nom').props.value).toBe(' Rakoto ');
    expect(screen.getByLabelText('Mot de passe').props.value).toBe('secret1');
  });
});

describe('registration', () => {
  it('sends the form with Enter in its last field, as the button does', async () => {
    server.answer({ status: 201, json: { success: true } });
    renderRegister();
    await fill(VALID);
    fireEvent(screen.getByLabelText('Confirmer le mot de passe'), 'submitEditing');
    // Only the success alert is given an array of buttons, which tells it apart from the error
    // alerts of the other tests.
    await waitFor(() => expect(alert).toHaveBeenCalledWith('✅ Compte créé !', expect.any(String), expect.any(Array)));
    expect(server.requests).toHaveLength(1);
  });

  it('sends the record, confirms the account and leads to the login screen', async () => {
    server.answer({ status: 201, json: { success: true, message: 'Compte créé' } });
    const app = renderRegister();
    await fill(VALID);
    submit();
    await waitFor(() => expect(alert).toHaveBeenCalled());
    expect(server.requests[0]).toMatchObject({ method: 'POST', path: '/auth/register.php' });
    // Compares the complete body: the name is trimmed, the phone is sent as plain digits although
    // it is shown in groups, and the confirmation is left out.
    expect(server.requests[0].json).toEqual({
      nom: 'Rakoto',
      prenom: 'Jean',
      email: 'jean@movelio.mg',
      shippingmark: 'MV500001',
      telephone: '0341234567',
      trackingNumber: 'TRK-NEW-0001',
      mot_de_passe: 'secret1',
    });
    expect(haptics.medium).toHaveBeenCalled();
    // The text expected is the screen's own, not the "Compte créé" sent by the backend.
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message]).toEqual(['✅ Compte créé !', 'Votre compte a été créé avec succès. Vous pouvez maintenant vous connecter.']);
    expect(buttons.map((button: { text: string }) => button.text)).toEqual(['Se connecter']);
    // The spy opens no dialog, so the test presses the button itself. The press navigates and so
    // updates React state, which is why it is wrapped in act.
    act(() => buttons[0].onPress());
    await waitFor(() => expect(app.getPathname()).toBe('/'));
  });

  // A refusal's text is shown whether it comes with status 409 or 200, so the HTTP status alone
  // does not decide the outcome. An answer without success, or no answer, gives the general
  // message.
  it.each<[string, Reply | 'hang', string]>([
    ['a refusal status', { status: 409, json: { success: false, error: 'Un compte existe déjà pour ce Shipping Mark.' } }, 'Un compte existe déjà pour ce Shipping Mark.'],
    ['a refusal in a 200 answer', { json: { success: false, error: 'Le Shipping Mark et le Tracking Number doivent correspondre' } }, 'Le Shipping Mark et le Tracking Number doivent correspondre'],
    ['an answer without success', { json: { message: 'ok' } }, 'Impossible de créer le compte. Veuillez réessayer.'],
    ['no answer', 'hang', 'Impossible de créer le compte. Veuillez réessayer.'],
  ])('%s is never reported as a created account', async (_case, reply, message) => {
    server.answer(reply);
    const app = renderRegister();
    await fill(VALID);
    submit();
    await waitFor(() => expect(alert).toHaveBeenCalled());
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('Erreur', message, undefined);
    expect(haptics.error).toHaveBeenCalled();
    // The rest of the case checks that the user can try again at once: the fields are still
    // filled, the button is enabled and the route is unchanged.
    expect(screen.getByLabelText('Tracking Number').props.value).toBe('TRK-NEW-0001');
    expect(screen.getByLabelText('Téléphone').props.value).toBe('034 12 345 67');
    expect(screen.getByRole('button', { name: 'Créer mon compte' })).not.toBeDisabled();
    expect(app.getPathname()).toBe('/register');
  });

  it('blocks the button while the request is on its way', async () => {
    // Receives the resolver of the pending reply, which keeps the request open until the test
    // calls it. The empty function is only a starting value.
    let release: (reply: Reply) => void = () => undefined;
    server.answer(() => new Promise<Reply>((resolve) => (release = resolve)));
    renderRegister();
    await fill(VALID);
    submit();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Créer mon compte' })).toBeDisabled());
    // The second press comes while the first request is still open; the single request counted at
    // the end proves that it sent nothing.
    submit();
    await act(async () => release({ json: { success: true } }));
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(server.requests).toHaveLength(1);
  });
});

describe('navigation', () => {
  it('opens guest tracking from the guest link', async () => {
    const app = renderRegister();
    fireEvent.press(await screen.findByRole('link', { name: 'Suivre un colis sans créer de compte' }));
    await waitFor(() => expect(app.getPathname()).toBe('/tracking-guest'));
  });

  it.each([
    ['button', 'Retour'],
    ['link', 'Se connecter'],
  ] as const)('the %s %p goes back to the screen beneath', async (role, name) => {
    // Begins at the login route and pushes the form on top, because going back needs a screen
    // beneath.
    const app = renderRouter(
      { index: () => <Text>écran connexion</Text>, register: RegisterScreen },
      { initialUrl: '/' },
    );
    act(() => router.push('/register'));
    await screen.findByLabelText('Nom');
    fireEvent.press(await screen.findByRole(role, { name }));
    await waitFor(() => expect(app.getPathname()).toBe('/'));
    // One remaining route shows that the form was taken off the stack. Pushing a second login
    // screen would reach the same path with more routes.
    expect(app.getRouterState()?.routes).toHaveLength(1);
  });
});

// Success has to be the boolean true: a 201 whose success is 1 is refused like a broken answer. An
// error that is an object, such as { code: 'exists' }, is replaced by the general message instead
// of being shown.
describe('answers that are not what the backend should send', () => {
  // Which reply each shape reads as is in services/answers.test.ts; here each path of the screen once.
  it.each<[string, Reply]>([
    ['an answer that is no record', NOT_A_RECORD[0][1]],
    ['success as 1', { status: 201, json: { success: 1, message: 'Compte créé' } }],
    ['an answer that is not JSON', NOT_JSON[0][1]],
    ['an error status whose error is no text', { status: 409, json: { success: false, error: { code: 'exists' } } }],
  ])('%s is refused with the general message, the form kept', async (_case, reply) => {
    server.answer(reply);
    renderRegister();
    await fill(VALID);
    submit();
    await waitFor(() => expect(alert).toHaveBeenCalled());
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('Erreur', 'Impossible de créer le compte. Veuillez réessayer.', undefined);
    expect(screen.getByLabelText('Email').props.value).toBe('jean@movelio.mg');
    expectNoRawValues();
  });
});
