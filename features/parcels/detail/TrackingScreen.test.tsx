/*
 * Drives the parcel detail from a URL to what the user sees, hears or is sent back to, with a
 * loopback server answering the request and a small router holding the login and dashboard routes
 * it can fall back to. A test first sets the reply, then renders, then waits for a text that
 * appears only once the load has settled. Storage, mock calls and the alert spy are renewed before
 * each test, so tests that need no token or another clipboard or share answer change that setup
 * themselves before rendering.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AccessibilityInfo, Share, Text } from 'react-native';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';

import { haptics } from '@/platform/haptics';
import { secureStore } from '@/platform/secureStore';
import { clipboardText, resetClipboard } from '@/test/clipboardMock';
import { loopbackBackend, type Reply } from '@/test/loopback';
import { expectNoRawValues } from '@/test/screenHelpers';
import { clearSecureStore } from '@/test/secureStoreMock';

const server = loopbackBackend();
let TrackingScreen: () => React.ReactElement | null;
let alertSpy: jest.SpyInstance;

beforeAll(() => {
  TrackingScreen = jest.requireActual<typeof import('./TrackingScreen')>('./TrackingScreen').TrackingScreen;
});

// The store is emptied before the token goes in, so each test starts signed in with exactly this
// token. The mocks are cleared last, which also drops calls made during the setup; clearing keeps
// their implementations and only resets what was recorded, so counts such as
// toHaveBeenCalledTimes(1) hold per test.
beforeEach(async () => {
  clearSecureStore();
  await secureStore.setItem('token', 'tok-detail');
  await AsyncStorage.clear();
  await AsyncStorage.setItem('user', JSON.stringify({ id: 9 }));
  jest.clearAllMocks();
  // The spy replaces the export on the real module object, so the screen's call lands here and can
  // be checked without a dialog opening.
  alertSpy = jest.spyOn(jest.requireActual<typeof import('@/platform/alert')>('@/platform/alert'), 'showAlert').mockImplementation(() => undefined);
});

/**
 * Must be called inside a test: TrackingScreen is assigned in beforeAll and read here when the
 * route map is built. The index and dashboard routes only draw a marker text, which is how a test
 * sees where the screen went. With an initial URL nothing lies beneath the detail in the history.
 */
function renderDetail(url: string) {
  return renderRouter(
    {
      tracking: TrackingScreen,
      index: () => <Text>écran connexion</Text>,
      dashboard: () => <Text>écran tableau de bord</Text>,
    },
    { initialUrl: url },
  );
}

/**
 * A complete parcel except for the pick-up fields and the status, which tests add through detail()
 * when they need them. It has no date_recuperation, so no test built on it shows a pick-up date.
 */
const PARCEL = {
  order_id: 12,
  trackingNumber: 'TRK-12',
  shippingmark: 'RINA',
  remarque: 'Fragile',
  date: '2024-03-05',
  date_exp: '2024-03-12 08:00:00',
  date_arriv: '2024-04-01',
  poid: 1.5,
  poid_emballage: 0.25,
  nom_box: 'BOX-9',
  type_envoi: '3',
  montant_estime: '12500',
};

/**
 * The given fields win over PARCEL because they are spread last; passing an empty string or null
 * therefore blanks a default.
 */
const detail = (fields: Record<string, unknown>): Reply => ({ json: { success: true, colis: { ...PARCEL, ...fields } } });
/**
 * Matches the whole text, so 'Box' does not find 'BOX-9' and 'Récupéré par' does not find the
 * timeline's 'Récupéré par: Rasoa'. It gives null when nothing matches and throws when several do,
 * so a row label drawn twice fails the test too.
 */
const label = (text: string) => screen.queryByText(text, { exact: true });

describe('the parcel detail', () => {
  // The id in the link is cut to its leading digits before it is sent: '12x' asks for order 12.
  // The exact query list also fixes the order of the parameters and that nothing else is sent.
  it('asks for the parcel of the leading digits of orderId (12x) and shows it', async () => {
    server.answer(detail({ status: 1 }));
    renderDetail('/tracking?orderId=12x');
    expect(await screen.findByText('#12')).toBeTruthy();
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0].query).toEqual([
      ['order_id', '12'],
      ['token', 'tok-detail'],
    ]);
    expect(screen.getByLabelText('Statut : Expédié')).toBeTruthy();
    expect(screen.getByText('TRK-12')).toBeTruthy();
    expect(screen.getByText('Remarque : Fragile')).toBeTruthy();
    expect(screen.getByText('12\u202F500\u00A0Ar')).toBeTruthy();
    expect(screen.getByLabelText('Étape 1 terminée')).toBeTruthy();
    expect(screen.getByLabelText('Étape 2 en cours')).toBeTruthy();
    // The track runs over the three stretches between four steps; status 1 has covered one of
    // them, and 1/3 rounds to 33.
    expect(screen.getByLabelText('Progression du colis').props['aria-valuenow']).toBe(33);
  });

  // Columns: status, whether the estimate card shows, labels that must be there, labels that must
  // not, and the track's fill. Statuses 3 and 5 both fall in the group without a "Box" row and
  // fill 0; 'Poids emballage' shows for 3 because PARCEL's 0.25 is above zero. Status 6 lacks
  // 'Date de récupération' since PARCEL has no such date, while the name and invoice added below
  // give it their rows.
  it.each([
    [3, true, ['Date prévue départ', 'Date prévue arrivée', 'Poids emballage'], ['Box', 'Date de départ'], 0],
    [1, true, ["Date d'expédition", 'Date prévue arrivée', 'Box'], ['Date prévue départ'], 33],
    [2, false, ['Date de départ', "Date d'arrivée", 'Box'], ['Date prévue arrivée'], 67],
    [6, false, ["Date d'expédition", "Date d'arrivée", 'Récupéré par', 'Facture N°', 'Box'], ['Date de récupération'], 100],
    [5, true, ['Date prévue départ', 'Date prévue arrivée'], ['Box'], 0],
  ])('status %d: estimate shown %s, rows %j, none of %j, track %d %%', async (status, estimate, present, absent, fill) => {
    server.answer(detail({ status, nom_recup: 'Rasoa', num_invoice: 'F-17' }));
    renderDetail(`/tracking?orderId=12`);
    await screen.findByText('#12');
    expect(label('Montant estimé') !== null).toBe(estimate);
    for (const row of present) expect(label(row)).not.toBeNull();
    for (const row of absent) expect(label(row)).toBeNull();
    expect(screen.getByLabelText('Progression du colis').props['aria-valuenow']).toBe(fill);
  });

  // The step counts as done because of the status alone: PARCEL has no pick-up date. The empty
  // remark is replaced by 'Aucune remarque', which the details card does only for picked-up
  // parcels.
  it('shows the pick-up step of a parcel picked up without a date', async () => {
    server.answer(detail({ status: 4, nom_recup: 'Rasoa', num_invoice: 'F-17', remarque: '' }));
    renderDetail('/tracking?orderId=12');
    const step4 = await screen.findByLabelText('Étape 4 terminée');
    // Looked up inside the step because the status badge carries the same word.
    expect(within(step4).getByText('Récupéré')).toBeTruthy();
    expect(within(step4).getByText('Récupéré par: Rasoa')).toBeTruthy();
    expect(within(step4).getByText('Facture N°: F-17')).toBeTruthy();
    expect(screen.getByText('Aucune remarque')).toBeTruthy();
    expect(screen.getByLabelText('Statut : Récupéré')).toBeTruthy();
  });

  // Each field fails in its own way: a status that is no number, a zero date, a null, a word in
  // place of a date, and a word in place of an amount. The screen still renders, with the amount
  // falling back to 0.
  it('shows the unknown badge and "--" for unreadable dates', async () => {
    server.answer(detail({ status: 'x', date: '0000-00-00', date_exp: null, date_arriv: 'bientôt', montant_estime: 'beaucoup' }));
    renderDetail('/tracking?orderId=12');
    await screen.findByText('#12');
    expect(screen.getByLabelText('Statut : Inconnu')).toBeTruthy();
    // The details card accounts for three of these, one for each of its date rows; the rest come
    // from outside that card.
    expect(screen.getAllByText('--').length).toBeGreaterThanOrEqual(6);
    expect(screen.getByText('0\u00A0Ar')).toBeTruthy();
    // An unknown status completes no step and makes none current, so all four are still to come.
    expect(screen.getAllByLabelText(/ à venir$/)).toHaveLength(4);
  });
});

describe('sharing and copying', () => {
  // The phone's share sheet cannot open here: it answers as the user would.
  let sheet: jest.SpyInstance;
  // The spy is made anew for each test and answers "shared" by default; a test that wants another
  // answer sets it after this hook and before the press.
  beforeEach(() => {
    resetClipboard();
    sheet = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
  });
  // Removes the spy along with any answer a test gave it, so a rejection does not carry over to
  // the next test.
  afterEach(() => sheet.mockRestore());

  // Anchored only at the start, so it finds the button both with and without the suffix about the
  // missing number.
  const shareButton = () => screen.getByRole('button', { name: /^Partager le lien du colis/ });
  // The complete set this group looks for, so that an empty result from noticeShown means none of
  // the four is on screen, not just that an expected one is absent.
  const NOTICES = ['Lien copié', 'Impossible de partager le lien', 'Numéro copié', 'Impossible de copier le numéro'];
  const noticeShown = () => NOTICES.filter((text) => label(text) !== null);
  // Lets the share's answer reach the screen before looking for a notice that must not be there.
  // (renderRouter runs on jest's fake timers.)
  const settle = () => act(() => jest.advanceTimersByTimeAsync(50));

  it("shares the parcel's public link through the share sheet", async () => {
    // The space and the slash show the encoding: in the link 'TRK 12/A' becomes TRK%2012%2FA,
    // while the words of the message keep the number as it is.
    server.answer(detail({ status: 1, trackingNumber: 'TRK 12/A' }));
    renderDetail('/tracking?orderId=12');
    await screen.findByText('#12');
    fireEvent.press(shareButton());
    const link = 'https://movelio.mg/tracking-result?trackingNumber=TRK%2012%2FA';
    await waitFor(() => expect(sheet).toHaveBeenCalledTimes(1));
    // The link travels inside the message, not as a field of its own.
    expect(sheet.mock.calls[0][0]).toEqual({ title: 'Suivi colis Movelio', message: `Suivez mon colis TRK 12/A : ${link}` });
    expect(haptics.selection).toHaveBeenCalledTimes(1);
    // The sheet says itself what became of the link: no notice on top of it.
    await settle();
    expect(noticeShown()).toEqual([]);
  });

  // The answers are functions because the table is built while the tests are being declared,
  // before beforeEach has assigned sheet; they touch the spy only when called in the test. A
  // failure gives a notice, whereas closing the sheet is the user's choice and gives none.
  it.each([
    ['a sheet that fails', () => sheet.mockRejectedValue(new Error('no activity')), ['Impossible de partager le lien']],
    ['a sheet closed by the user', () => sheet.mockResolvedValue({ action: Share.dismissedAction }), []],
  ])('%s: its notice', async (_case, answer, shown) => {
    answer();
    server.answer(detail({ status: 1 }));
    renderDetail('/tracking?orderId=12');
    await screen.findByText('#12');
    fireEvent.press(shareButton());
    await waitFor(() => expect(sheet).toHaveBeenCalledTimes(1));
    await settle();
    expect(noticeShown()).toEqual(shown);
  });

  // The button stays on screen but disabled, and its accessible name gives the reason. The press
  // further down checks that it really does nothing, and the copy control is absent because there
  // is no number to copy.
  it('without a tracking number the share control is disabled and says why', async () => {
    server.answer(detail({ status: 1, trackingNumber: '' }));
    renderDetail('/tracking?orderId=12');
    await screen.findByText('#12');
    const button = shareButton();
    expect(button).toHaveAccessibleName('Partager le lien du colis (aucun numéro de suivi)');
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(sheet).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: /copier le numéro/ })).toBeNull();
  });

  // Follows one copy to its end: the clipboard holds the bare number, the notice is both drawn and
  // announced to screen readers, and the share sheet stays closed.
  it('a long press on the tracking number copies it, with a light impact and a notice', async () => {
    server.answer(detail({ status: 1 }));
    renderDetail('/tracking?orderId=12');
    await screen.findByText('#12');
    fireEvent(screen.getByRole('button', { name: 'Tracking TRK-12, copier le numéro' }), 'longPress');
    expect(await screen.findByText('Numéro copié')).toBeTruthy();
    expect(clipboardText()).toBe('TRK-12');
    expect(haptics.light).toHaveBeenCalledTimes(1);
    expect(AccessibilityInfo.announceForAccessibility).toHaveBeenCalledWith('Numéro copié');
    expect(sheet).not.toHaveBeenCalled();
    // The notice leaves by itself: three seconds of fake time after it was seen, it must be gone.
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(noticeShown()).toEqual([]);
  });

  // The refusal is set up before the render, replacing the willing clipboard that beforeEach
  // prepared.
  it('a copy the device refuses says so', async () => {
    resetClipboard({ refuse: true });
    server.answer(detail({ status: 1 }));
    renderDetail('/tracking?orderId=12');
    await screen.findByText('#12');
    fireEvent(screen.getByRole('button', { name: 'Tracking TRK-12, copier le numéro' }), 'longPress');
    expect(await screen.findByText('Impossible de copier le numéro')).toBeTruthy();
    expect(clipboardText()).toBe('');
  });
});

describe('without a usable parcel number', () => {
  // Missing, not starting with a digit, zero and empty all count as no number, unlike '12x', which
  // still yields 12. A token is stored in these cases, so it is the id alone that keeps the
  // request from being sent.
  it.each([['/tracking'], ['/tracking?orderId=abc'], ['/tracking?orderId=0'], ['/tracking?orderId=']])(
    '%s: the alert, a light impact, no request, and the dashboard when nothing lies beneath',
    async (url) => {
      const app = renderDetail(url);
      expect(await screen.findByText('écran tableau de bord')).toBeTruthy();
      expect(app.getPathname()).toBe('/dashboard');
      expect(alertSpy).toHaveBeenCalledWith('Erreur', 'Numéro de colis manquant');
      expect(haptics.light).toHaveBeenCalledTimes(1);
      expect(server.requests).toHaveLength(0);
    },
  );
});

describe('a failed load', () => {
  // Both cases mean the user is not signed in, and both lead to the index route. The null reply
  // marks the case where the server needs no answer, because the token is removed instead.
  it.each([
    ['a 401 answer', { status: 401, json: { success: false, error: 'Token invalide' } }],
    ['no stored token', null],
  ])('%s returns to login without an alert and clears nothing', async (_case, reply) => {
    if (reply) server.answer(reply);
    else clearSecureStore();
    const app = renderDetail('/tracking?orderId=12');
    expect(await screen.findByText('écran connexion')).toBeTruthy();
    expect(app.getPathname()).toBe('/');
    expect(alertSpy).not.toHaveBeenCalled();
    // The stored user must survive the return to login; this screen does not sign anyone out.
    expect(await AsyncStorage.getItem('user')).not.toBeNull();
    // Checked only for the 401, since in the other case the test itself removed the token.
    if (reply) expect(await secureStore.getItem('token')).toBe('tok-detail');
  });

  // Which reply each shape reads as is in services/answers.test.ts; here each path of the screen once.
  it.each([
    ['a refusal with its text', { json: { success: false, error: 'Colis introuvable' } }, 'Colis introuvable'],
    ['a refusal without text', { json: { success: false } }, 'Impossible de charger les détails'],
    ['an answer that is no record', { json: [PARCEL] }, 'Impossible de charger les détails'],
    ['a success without a parcel', { json: { success: true } }, 'Erreur de chargement'],
    ['a 404 with an error text', { status: 404, json: { success: false, error: 'Inconnu ici' } }, 'Inconnu ici'],
    ['an answer that is not JSON', { body: 'Fatal error' }, 'Erreur de chargement'],
    ['no answer in time', 'hang' as const, 'Erreur de chargement'],
  ])('%s: the alert "Erreur", then back to the dashboard', async (_case, reply, message) => {
    // The server's own error text is used when there is one, for a 404 as well as for a plain
    // refusal. The two fallbacks differ: a refusal without text and an answer that is no record
    // say that the details could not be loaded, while a success without a parcel, a body that is
    // not JSON and a timeout say 'Erreur de chargement'.
    server.answer(reply);
    const app = renderDetail('/tracking?orderId=12');
    expect(await screen.findByText('écran tableau de bord')).toBeTruthy();
    // Waited for separately, so the test does not depend on whether the alert or the navigation
    // comes first.
    await waitFor(() => expect(alertSpy).toHaveBeenCalledWith('Erreur', message));
    expect(app.getPathname()).toBe('/dashboard');
  });
});

describe('a parcel of the wrong kinds', () => {
  // Objects, arrays and a bare number stand where the screen expects text, dates or amounts; poid
  // is text, but not a readable number. None of them may reach the screen in raw form or stop it
  // from rendering.
  const odd = {
    order_id: { id: 12 },
    trackingNumber: ['TRK-12'],
    shippingmark: { name: 'RINA' },
    remarque: ['Fragile'],
    date: 20240305,
    date_exp: ['2024-03-12'],
    date_arriv: { jour: 1 },
    date_recuperation: { jour: 2 },
    nom_recup: ['Rasoa'],
    num_invoice: { n: 17 },
    poid: 'lourd',
    poid_emballage: { kg: 1 },
    nom_box: [],
    type_envoi: { code: 3 },
    montant_estime: [12500],
  };

  // The status decides which rows are even tried. '4' is read as the number 4, so the parcel is
  // picked up, yet its three pick-up rows are dropped because their values give no text. { code: 2
  // } is not read as 2: it falls to the unknown group, which shows the estimate and has no "Box"
  // row.
  it.each([
    ['picked up (status as text)', '4', 'Récupéré', false, ['Date de récupération', 'Récupéré par', 'Facture N°']],
    ['of an unknown status', { code: 2 }, 'Inconnu', true, ['Box']],
  ])('%s: each value shows its fallback', async (_case, status, badge, estimate, absent) => {
    server.answer({ json: { success: true, colis: { ...odd, status } } });
    renderDetail('/tracking?orderId=12');
    expect(await screen.findByLabelText(`Statut : ${badge}`)).toBeTruthy();
    expect(screen.getByText('#')).toBeTruthy();
    // For the picked-up parcel the "Box" row is one of these; the unknown status has no such row,
    // so there they all come from outside the details card.
    expect(screen.getAllByText('N/A').length).toBeGreaterThanOrEqual(2);
    expect(screen.queryByText(/^Remarque : /)).toBeNull();
    expect(screen.getAllByText('--').length).toBeGreaterThanOrEqual(6);
    // Exactly one match is required. The packaging weight does not collide with it: it has three
    // decimals when picked up, and its row is left out for the unknown status because it is not
    // above zero.
    expect(screen.getByText('0.00 kg')).toBeTruthy();
    // The shipping mode, and the badge too when the status is unknown.
    expect(screen.getAllByText('Inconnu')).toHaveLength(badge === 'Inconnu' ? 2 : 1);
    expect(label('Montant estimé') !== null).toBe(estimate);
    if (estimate) expect(screen.getByText('0\u00A0Ar')).toBeTruthy();
    for (const row of absent) expect(label(row)).toBeNull();
    const step4 = screen.getByLabelText(/^Étape 4 /);
    expect(within(step4).getByText(status === '4' ? 'Récupéré' : 'En attente de récupération')).toBeTruthy();
    expect(within(step4).getByText('Point de retrait')).toBeTruthy();
    expectNoRawValues();
  });
});
