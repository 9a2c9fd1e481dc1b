import { Text } from 'react-native';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { haptics } from '@/platform/haptics';
import { secureStore } from '@/platform/secureStore';
import { loopbackBackend, type Reply } from '@/test/loopback';
import { expectNoRawValues, NOT_A_RECORD, NOT_JSON } from '@/test/screenHelpers';
import { clearSecureStore } from '@/test/secureStoreMock';

const server = loopbackBackend();
let ProfileScreen: () => React.ReactElement | null;

beforeAll(() => {
  // Loaded once the loopback server is the API's address.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  ProfileScreen = require('./ProfileScreen').ProfileScreen;
});

const USER = {
  id: 7,
  nom: 'Rakoto',
  prenom: 'Hery',
  email: 'hery@movelio.mg',
  telephone: '0341234567',
  shippingmark: 'MV100001',
  avatar_url: 'https://photos.example/7.jpg',
};

beforeEach(async () => {
  clearSecureStore();
  await secureStore.setItem('token', 'tok-7');
  await AsyncStorage.clear();
  await AsyncStorage.setItem('user', JSON.stringify(USER));
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

function renderProfile() {
  return renderRouter(
    { index: () => <Text>écran connexion</Text>, dashboard: () => <Text>écran tableau de bord</Text>, profile: ProfileScreen },
    { initialUrl: '/profile' },
  );
}

async function startEditing() {
  fireEvent.press(await screen.findByRole('button', { name: 'Modifier le profil' }));
}

const save = () => fireEvent.press(screen.getByRole('button', { name: 'Enregistrer' }));

async function storedUser() {
  return JSON.parse((await AsyncStorage.getItem('user')) ?? 'null');
}

describe('showing the profile', () => {
  it('shows the stored record, the shipping mark never as an input', async () => {
    renderProfile();
    expect(await screen.findByText('Hery Rakoto')).toBeTruthy();
    expect(screen.getByText('H')).toBeTruthy();
    expect(screen.getAllByText('MV100001')).toHaveLength(2);
    await startEditing();
    expect(screen.getByLabelText('Nom').props.value).toBe('Rakoto');
    expect(screen.queryByLabelText('Shipping Mark')).toBeNull();
    expect(screen.getByLabelText('Nouveau mot de passe')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Annuler' })).toBeTruthy();
  });

  it('shows "C" and "Client Movelio" for a record without names or mark, and dashes for empty values', async () => {
    await AsyncStorage.setItem('user', JSON.stringify({ id: 3 }));
    renderProfile();
    expect(await screen.findByText('C')).toBeTruthy();
    expect(screen.getByText('Client Movelio')).toBeTruthy();
    expect(screen.getAllByText('—')).toHaveLength(5);
  });

  it('leaves the form empty when the stored record is not JSON', async () => {
    await AsyncStorage.setItem('user', '{pas du json');
    renderProfile();
    expect(await screen.findByText('Client Movelio')).toBeTruthy();
    expect(console.error).toHaveBeenCalledWith('Erreur chargement profil:', expect.anything());
  });
});

describe('saving', () => {
  it('sends the trimmed fields without a password, keeps the other keys and goes to the dashboard 1500 ms later', async () => {
    server.answer({ json: { success: true, message: 'Profil mis à jour' } });
    const app = renderProfile();
    await startEditing();
    fireEvent.changeText(screen.getByLabelText('Prénom'), '  Soa ');
    fireEvent.changeText(screen.getByLabelText('Téléphone'), ' 0329999999 ');
    fireEvent.changeText(screen.getByLabelText('Confirmer le mot de passe'), 'ignorée');
    save();
    expect(await screen.findByText('✅ Succès')).toBeTruthy();
    const savedAt = Date.now();
    expect(screen.getByText('Profil mis à jour')).toBeTruthy();
    expect(server.requests[0]).toMatchObject({ method: 'POST', path: '/client/update-profile.php' });
    expect(server.requests[0].json).toEqual({
      token: 'tok-7',
      nom: 'Rakoto',
      prenom: 'Soa',
      email: 'hery@movelio.mg',
      telephone: '0329999999',
    });
    expect(await storedUser()).toEqual({ ...USER, prenom: 'Soa', telephone: '0329999999' });
    expect(screen.getByText('Soa Rakoto')).toBeTruthy();
    expect(app.getPathname()).toBe('/profile');
    await waitFor(() => expect(app.getPathname()).toBe('/dashboard'));
    expect(Date.now() - savedAt).toBeGreaterThanOrEqual(1300);
  });

  it.each([
    ['a blank first name', 'Champs manquants', { Prénom: '   ' }],
    ['five characters', 'Mot de passe trop court', { 'Nouveau mot de passe': '12345', 'Confirmer le mot de passe': '12345' }],
    ['another confirmation', 'Mots de passe différents', { 'Nouveau mot de passe': '123456', 'Confirmer le mot de passe': '654321' }],
  ])('%s stops with "%s" and sends nothing', async (_case, title, typed) => {
    renderProfile();
    await startEditing();
    for (const [label, value] of Object.entries(typed)) fireEvent.changeText(screen.getByLabelText(label), value);
    save();
    expect(await screen.findByText(title)).toBeTruthy();
    expect(server.requests).toHaveLength(0);
    expect(haptics.warning).toHaveBeenCalled();
  });

  it('saves with Enter in the last field, the confirmation', async () => {
    server.answer({ json: { success: true } });
    renderProfile();
    await startEditing();
    fireEvent.changeText(screen.getByLabelText('Prénom'), 'Soa');
    fireEvent(screen.getByLabelText('Confirmer le mot de passe'), 'submitEditing');
    expect(await screen.findByText('✅ Succès')).toBeTruthy();
    expect(server.requests.map((request) => request.json)).toEqual([expect.objectContaining({ prenom: 'Soa' })]);
  });

  it('sends a new password of six characters as typed, spaces included', async () => {
    server.answer({ json: { success: true } });
    renderProfile();
    await startEditing();
    fireEvent.changeText(screen.getByLabelText('Nouveau mot de passe'), ' 1234 ');
    fireEvent.changeText(screen.getByLabelText('Confirmer le mot de passe'), ' 1234 ');
    save();
    expect(await screen.findByText('Votre profil a été mis à jour avec succès')).toBeTruthy();
    expect(server.requests[0].json).toMatchObject({ mot_de_passe: ' 1234 ' });
  });

  it.each<[string, Reply | 'hang', string]>([
    ['a refusal', { json: { success: false, error: 'Email déjà utilisé' } }, 'Email déjà utilisé'],
    ['a refusal with an error status', { status: 500, json: { success: false } }, 'Impossible de mettre à jour le profil'],
    ['an answer that is not JSON', { body: '<html>' }, 'Impossible de mettre à jour le profil'],
    ['no answer', 'hang', 'Impossible de mettre à jour le profil'],
  ])('%s shows "❌ Erreur" and keeps what was typed', async (_case, reply, message) => {
    server.answer(reply);
    const app = renderProfile();
    await startEditing();
    fireEvent.changeText(screen.getByLabelText('Nom'), 'Nouveau');
    save();
    expect(await screen.findByText('❌ Erreur')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByLabelText('Nom').props.value).toBe('Nouveau');
    expect(await storedUser()).toEqual(USER);
    expect(app.getPathname()).toBe('/profile');
  });

  it('ends an expired session: "Session expirée", then the token and record go and the app returns to "/"', async () => {
    await secureStore.deleteItem('token');
    await AsyncStorage.setItem('force_change', 'false');
    const app = renderProfile();
    await startEditing();
    save();
    expect(await screen.findByText('Session expirée')).toBeTruthy();
    expect(server.requests).toHaveLength(0);
    expect(await storedUser()).toEqual(USER);
    await waitFor(() => expect(app.getPathname()).toBe('/'));
    expect(await AsyncStorage.getItem('user')).toBeNull();
    expect(await AsyncStorage.getItem('force_change')).toBe('false');
  });

  it('drops what was typed on "Annuler"', async () => {
    renderProfile();
    await startEditing();
    fireEvent.changeText(screen.getByLabelText('Nom'), 'Autre');
    fireEvent.changeText(screen.getByLabelText('Nouveau mot de passe'), 'secret1');
    fireEvent.press(screen.getByRole('button', { name: 'Annuler' }));
    expect(screen.queryByLabelText('Nouveau mot de passe')).toBeNull();
    expect(screen.getByText('Rakoto')).toBeTruthy();
    await startEditing();
    expect(screen.getByLabelText('Nouveau mot de passe').props.value).toBe('');
  });
});

describe('forced password change', () => {
  beforeEach(async () => {
    await AsyncStorage.setItem('force_change', 'true');
    await AsyncStorage.setItem('force_change_time', '1700000000000');
  });

  it('welcomes the client, blocks leaving, demands a new password, then clears the marker', async () => {
    server.answer({ json: { success: true } });
    const app = renderProfile();
    expect(await screen.findAllByText('Bienvenue sur Movelio !')).toHaveLength(2);
    expect(haptics.success).toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Commencer' }));
    await waitFor(() => expect(screen.queryAllByText('Bienvenue sur Movelio !')).toHaveLength(0));

    expect(screen.getByRole('button', { name: 'Retour' })).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Annuler' })).toBeNull();
    expect(screen.getByLabelText('Nouveau mot de passe').props.placeholder).toBe('Nouveau mot de passe (min 6 caractères)');

    save();
    expect(await screen.findByText('Mot de passe requis')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));

    fireEvent.changeText(screen.getByLabelText('Nouveau mot de passe'), 'nouveau1');
    fireEvent.changeText(screen.getByLabelText('Confirmer le mot de passe'), 'nouveau1');
    save();
    expect(await screen.findByText('✅ Succès')).toBeTruthy();
    expect(server.requests[0].json).toMatchObject({ mot_de_passe: 'nouveau1' });
    expect(await AsyncStorage.getItem('force_change')).toBeNull();
    expect(await AsyncStorage.getItem('force_change_time')).toBeNull();
    expect(screen.getByRole('button', { name: 'Retour' })).not.toBeDisabled();
    await waitFor(() => expect(app.getPathname()).toBe('/dashboard'));
  });
});

describe('the force-change marker', () => {
  it.each(['TRUE', '1', 'false'])('a marker of %p opens the normal mode', async (marker) => {
    await AsyncStorage.setItem('force_change', marker);
    renderProfile();
    expect(await screen.findByRole('button', { name: 'Modifier le profil' })).toBeTruthy();
    act(() => jest.advanceTimersByTime(700));
    expect(screen.queryAllByText('Bienvenue sur Movelio !')).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Retour' })).not.toBeDisabled();
  });
});

describe('answers that are not what the backend should send', () => {
  const failed = 'Impossible de mettre à jour le profil';

  // Which reply each shape reads as is in services/answers.test.ts; here each path of the screen once.
  it.each<[string, Reply]>([
    ['an answer that is no record', NOT_A_RECORD[0][1]],
    ['an answer that is not JSON', NOT_JSON[0][1]],
    // The body is read whatever the status: a 401 answer is a refusal here, not a lost session.
    ['an error status with a text body', { status: 401, json: 'Token invalide' }],
  ])('a save answered with %s shows "❌ Erreur" with the general message and stores nothing', async (_case, reply) => {
    server.answer(reply);
    const app = renderProfile();
    await startEditing();
    fireEvent.changeText(screen.getByLabelText('Nom'), 'Nouveau');
    save();
    expect(await screen.findByText('❌ Erreur')).toBeTruthy();
    expect(screen.getByText(failed)).toBeTruthy();
    expectNoRawValues();
    expect(screen.getByLabelText('Nom').props.value).toBe('Nouveau');
    expect(await storedUser()).toEqual(USER);
    expect(app.getPathname()).toBe('/profile');
  });

  it('a success whose message is no text shows the general confirmation and saves', async () => {
    server.answer({ json: { success: true, message: 42 } });
    renderProfile();
    await startEditing();
    fireEvent.changeText(screen.getByLabelText('Nom'), 'Nouveau');
    save();
    expect(await screen.findByText('Votre profil a été mis à jour avec succès')).toBeTruthy();
    expectNoRawValues();
    expect(await storedUser()).toEqual({ ...USER, nom: 'Nouveau' });
  });
});

describe('stored user records that cannot be used', () => {
  const odd = { id: 9, nom: { a: 1 }, prenom: null, email: ['x@y.z'], telephone: false, shippingmark: 0 };
  it.each<[string, string, object]>([
    // stored text, keys the saved record keeps besides the four fields
    // How each stored text reads is in services/session.test.ts; here no JSON, JSON that is no record, and an empty record.
    ['not JSON', '{pas du json', {}],
    ['a list', JSON.stringify([USER]), {}],
    ['an empty record', '{}', {}],
    ['a record of values that are not texts', JSON.stringify(odd), { id: 9, shippingmark: 0 }],
  ])('a record that is %s shows "C", "Client Movelio" and dashes; a save keeps the rest', async (_case, stored, kept) => {
    await AsyncStorage.setItem('user', stored);
    server.answer({ json: { success: true } });
    renderProfile();
    expect(await screen.findByText('C')).toBeTruthy();
    expect(screen.getByText('Client Movelio')).toBeTruthy();
    expect(screen.getAllByText('—')).toHaveLength(5);
    expectNoRawValues();

    await startEditing();
    expect(screen.getByLabelText('Email').props.value).toBe('');
    fireEvent.changeText(screen.getByLabelText('Nom'), 'Rabe');
    fireEvent.changeText(screen.getByLabelText('Prénom'), 'Lova');
    save();
    expect(await screen.findByText('✅ Succès')).toBeTruthy();
    expect(await storedUser()).toEqual({ ...kept, nom: 'Rabe', prenom: 'Lova', email: '', telephone: '' });
    expect(screen.getByText('Lova Rabe')).toBeTruthy();
  });

  it('keeps a phone number stored as digits when the profile is saved', async () => {
    await AsyncStorage.setItem('user', JSON.stringify({ id: 9, nom: 'Rakoto', prenom: 'Hery', telephone: 341234567 }));
    server.answer({ json: { success: true } });
    renderProfile();
    await startEditing();
    expect(screen.getByLabelText('Téléphone').props.value).toBe('341234567');
    save();
    expect(await screen.findByText('✅ Succès')).toBeTruthy();
    expect(server.requests[0].json).toMatchObject({ telephone: '341234567' });
    expect(await storedUser()).toMatchObject({ telephone: '341234567' });
  });

  it('shows nothing of a stored record when the key is missing', async () => {
    await AsyncStorage.removeItem('user');
    renderProfile();
    expect(await screen.findByText('Client Movelio')).toBeTruthy();
    expect(screen.getByText('C')).toBeTruthy();
    expectNoRawValues();
  });
});
