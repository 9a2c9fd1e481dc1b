// Accessibility of every route and its main states, checked with axe in a phone-sized Chromium, and
// what a keyboard or screen reader user does by hand: page titles, dialogs' focus, reading order.
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from 'playwright-core';

import { DEMO } from '../server/demo';
import { saveScreenshot, testSystem } from './system';

const system = testSystem();
const { onPhone } = system;

/**
 * The screens' own colours that stay below 4.5:1, each as axe measures it (text colour on the colour
 * drawn behind it). Only a contrast failure of exactly such a pair is let through; any other text
 * that fails, and any of these on another background, still fails the test.
 */
const OWN_COLOURS: { fg: string; bg: string; ratio: number; where: string }[] = [
  { fg: '#ffffff', bg: '#ff9d00', ratio: 2.08, where: 'login: "CRÉER UN COMPTE" on the orange create button' },
  { fg: '#ffffff', bg: '#c127f2', ratio: 4.33, where: 'login: the guest tracking button\'s two lines on its violet' },
  { fg: '#e3262b', bg: '#fdf2f2', ratio: 4.18, where: 'login: "Mot de passe" in the accent red, in the information box' },
  { fg: '#999999', bg: '#ffffff', ratio: 2.84, where: 'registration: the muted hint under the e-mail' },
  { fg: '#b0b0b0', bg: '#ffffff', ratio: 2.16, where: 'registration: the grey phone format hint' },
  { fg: '#dc3545', bg: '#fafafa', ratio: 4.33, where: 'registration: the red "Conditions Générales", "Politique de confidentialité"' },
  { fg: '#f39c12', bg: '#f8f2e7', ratio: 1.96, where: 'parcel list: "En attente" section title on its tint' },
  { fg: '#4f6ef7', bg: '#eaeefa', ratio: 3.69, where: 'parcel list: "Expédié" section title on its tint' },
  { fg: '#28a745', bg: '#e7f2ec', ratio: 2.73, where: 'parcel list: "Arrivé" section title on its tint' },
  { fg: '#95a5a6', bg: '#f0f2f3', ratio: 2.27, where: 'parcel list: "Récupéré" section titles on their tint' },
  { fg: '#f39c12', bg: '#fef3e3', ratio: 1.99, where: 'parcel list: the "En attente" badge of a row' },
  { fg: '#4f6ef7', bg: '#eaeefe', ratio: 3.7, where: 'parcel list: the "Expédié" badge of a row' },
  { fg: '#28a745', bg: '#e5f4e9', ratio: 2.75, where: 'parcel list: the "Arrivé" badge of a row' },
  { fg: '#95a5a6', bg: '#f2f4f4', ratio: 2.31, where: 'parcel list: the "Récupéré" badge of a row' },
  { fg: '#dc3545', bg: '#ffe5e8', ratio: 3.79, where: 'parcel list: "Filtré par:" label and "✕ Effacer", bold red on the filter bar' },
  { fg: '#28a745', bg: '#e9f3ed', ratio: 2.76, where: 'dashboard: the "Arrivés" count on its tinted card' },
  { fg: '#95a5a6', bg: '#f1f3f4', ratio: 2.29, where: 'dashboard: the "Récupérés" count on its tinted card' },
  { fg: '#4f6ef7', bg: '#ffffff', ratio: 4.28, where: 'dashboard: a mark card\'s "Expédiés" number' },
  { fg: '#95a5a6', bg: '#ffffff', ratio: 2.55, where: 'dashboard: a mark card\'s "Récupérés" number' },
  { fg: '#28a745', bg: '#ffffff', ratio: 3.13, where: 'guest result: a done step\'s green label and date; parcel detail: "Date d\'arrivée" in green' },
  { fg: '#4f6ef7', bg: '#eef1ff', ratio: 3.8, where: 'guest result: the "Expédié" badge' },
  { fg: '#f39c12', bg: '#fef9e7', ratio: 2.08, where: 'guest result: the "En attente d\'expedition" badge' },
  { fg: '#95a5a6', bg: '#f1f3f8', ratio: 2.3, where: 'guest result: the "Récupéré" badge' },
  { fg: '#28a745', bg: '#eaf9f1', ratio: 2.88, where: 'guest result: the "Arrivé" badge' },
  { fg: '#ffffff', bg: '#28a745', ratio: 3.13, where: 'dashboard: the active mark card\'s green "Actif" badge' },
  { fg: '#95a5a6', bg: '#fff5f6', ratio: 2.39, where: 'dashboard: the "Récupérés" number on the active mark card\'s pale red' },
  { fg: '#9ca3af', bg: '#ffffff', ratio: 2.53, where: 'parcel detail: a pending step\'s grey title' },
  { fg: '#d1d5db', bg: '#ffffff', ratio: 1.47, where: 'parcel detail: a pending step\'s pale grey date' },
  { fg: '#dc3545', bg: '#f8f9fa', ratio: 4.29, where: 'attach: the red title "RATTACHER UN COLIS" on the page' },
  { fg: '#28a745', bg: '#e3e9dd', ratio: 2.53, where: 'attach: the status badge on the expired card\'s pale red' },
];

type Finding = { rule: string; impact: string; target: string; detail: string };

const seenOwnColours = new Set<string>();
const pairKey = (fg: string, bg: string) => `${fg} on ${bg}`;

function ownColour(node: { any: { id: string; data?: unknown }[] }): boolean {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data as { fgColor?: string; bgColor?: string } | undefined;
  if (!data?.fgColor || !data.bgColor) return false;
  const own = OWN_COLOURS.some((entry) => entry.fg === data.fgColor && entry.bg === data.bgColor);
  if (own) seenOwnColours.add(pairKey(data.fgColor, data.bgColor));
  return own;
}

/** Waits for fades and slides to end, then gives axe's critical and serious findings, the listed colours apart. */
async function blockingFindings(page: Page, state: string): Promise<Finding[]> {
  await page.waitForTimeout(700);
  await saveScreenshot(page, `a11y-${state}`);
  const results = await new AxeBuilder({ page }).analyze();
  const findings: Finding[] = [];
  for (const violation of results.violations) {
    if (violation.impact !== 'critical' && violation.impact !== 'serious') continue;
    for (const node of violation.nodes) {
      if (violation.id === 'color-contrast' && ownColour(node)) continue;
      if (violation.id === 'label-content-name-mismatch' && (await nameMatchesOnceShown(page, node.target.join(' ')))) continue;
      findings.push({ rule: violation.id, impact: violation.impact, target: node.target.join(' '), detail: node.failureSummary ?? '' });
    }
  }
  return findings;
}

/**
 * axe reads a control's visible text within the window only: a card cut by the edge of a sideways
 * strip (the dashboard's marks) seems to show part of its texts. Such a control is looked at again
 * once scrolled fully into view.
 */
async function nameMatchesOnceShown(page: Page, selector: string): Promise<boolean> {
  const clipped = await page.evaluate((target) => {
    const element = document.querySelector(target);
    if (!element) return false;
    const box = element.getBoundingClientRect();
    if (box.left >= 0 && box.right <= window.innerWidth && box.top >= 0 && box.bottom <= window.innerHeight) return false;
    element.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    return true;
  }, selector);
  if (!clipped) return false;
  await page.waitForTimeout(300);
  const again = await new AxeBuilder({ page }).include(selector).withRules(['label-content-name-mismatch']).analyze();
  return again.violations.length === 0;
}

// Each test checks several states: all of them are looked at, and the test fails at its end on any finding.
let failedStates: { state: string; findings: Finding[] }[] = [];

async function expectAccessible(page: Page, state: string) {
  const findings = await blockingFindings(page, state);
  if (findings.length > 0) failedStates.push({ state, findings });
}

afterEach(() => {
  const failed = failedStates;
  failedStates = [];
  expect(failed).toEqual([]);
});

const atPath = (pathname: string) => (url: URL) => url.pathname === pathname;
const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' }).last();
const field = (page: Page, label: string) => page.getByRole('textbox', { name: label, exact: true }).last();

async function logIn(page: Page, login: { shippingmark: string; password: string }) {
  await field(page, 'SHIPPING MARK').fill(login.shippingmark);
  await field(page, 'MOT DE PASSE').fill(login.password);
  await button(page, 'SE CONNECTER').click();
}

/** The element that has the keyboard focus, by its accessible label or its text. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    return active?.getAttribute('aria-label') ?? active?.textContent ?? null;
  });

/** The parcel list's section headers and rows, as the page orders them (Tab, a screen reader). */
const listControls = (page: Page) => page.getByRole('button', { name: /^(#\d+ .+|.+ : \d+ colis)$/ });

async function listInPageOrder(page: Page): Promise<string[]> {
  return listControls(page).evaluateAll((elements) => elements.map((element) => element.getAttribute('aria-label') ?? ''));
}

/** The same controls as the screen draws them, top to bottom. */
async function listInScreenOrder(page: Page): Promise<string[]> {
  return listControls(page).evaluateAll((elements) =>
    elements
      .map((element) => ({ name: element.getAttribute('aria-label') ?? '', top: element.getBoundingClientRect().top }))
      .sort((a, b) => a.top - b.top)
      .map((control) => control.name),
  );
}

/** Reads until the value is the wanted one or 5 s have passed; gives the last value read. */
async function settled<T>(read: () => Promise<T>, wanted: T): Promise<T> {
  const deadline = Date.now() + 5000;
  let value = await read();
  while (value !== wanted && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    value = await read();
  }
  return value;
}

/**
 * Opens a dialog with the opener, checks it is named, holds the focus and passes axe, closes it with
 * the closer, and checks the focus is back on the opener.
 */
async function checkDialog(page: Page, state: string, opener: Locator, name: string, close: (dialog: Locator) => Promise<void>) {
  await opener.focus();
  const openerName = await focusedName(page);
  await opener.click();
  const dialog = page.getByRole('dialog', { name, exact: true });
  await dialog.waitFor();
  expect(await settled(() => dialog.evaluate((element) => element.contains(document.activeElement)), true)).toBe(true);
  await expectAccessible(page, state);
  await close(dialog);
  await dialog.waitFor({ state: 'detached' });
  expect(await settled(() => focusedName(page), openerName)).toBe(openerName);
}

describe('pages', () => {
  it.each([
    ['/', 'Connexion · Movelio'],
    ['/register', 'Inscription · Movelio'],
    ['/forgot-password', 'Mot de passe oublié · Movelio'],
    ['/dashboard', 'Tableau de bord · Movelio'],
    ['/colis', 'Mes colis · Movelio'],
    ['/tracking', 'Suivi colis · Movelio'],
    ['/attach-order', 'Rattacher un colis · Movelio'],
    ['/profile', 'Mon profil · Movelio'],
    ['/tracking-guest', 'Suivi de colis · Movelio'],
    ['/tracking-result', 'Résultat du suivi · Movelio'],
  ])('%s is titled "%s" in its pre-rendered page', async (pathname, title) => {
    const html = await (await fetch(system.baseUrl + pathname)).text();
    expect(html).toContain(`<title data-rh="true">${title}</title>`);
  });
});

describe('a visitor', () => {
  it('login: the form, the information modal and the error modal', async () => {
    await onPhone('/', async ({ page }) => {
      await page.getByText('Espace Client').waitFor();
      expect(await page.title()).toBe('Connexion · Movelio');
      await expectAccessible(page, 'login');
      await checkDialog(page, 'login-information', button(page, /SUIVRE SANS COMPTE$/), 'Information importante', (dialog) =>
        dialog.getByRole('button', { name: 'Fermer' }).click(),
      );
      await checkDialog(page, 'login-error', button(page, 'SE CONNECTER'), 'Champs manquants', (dialog) =>
        dialog.getByRole('button', { name: 'Compris' }).click(),
      );
    });
  });

  it('registration and its alert, forgot password and its message', async () => {
    await onPhone('/register', async ({ page }) => {
      await page.getByText('Créer un compte', { exact: true }).waitFor();
      expect(await page.title()).toBe('Inscription · Movelio');
      await expectAccessible(page, 'register');
      await button(page, 'Créer mon compte').click();
      await page.getByRole('alertdialog', { name: 'Erreur' }).waitFor();
      await expectAccessible(page, 'register-alert');
    });
    await onPhone('/forgot-password', async ({ page }) => {
      await page.getByText('Entrez votre email pour recevoir un lien de réinitialisation').waitFor();
      await expectAccessible(page, 'forgot-password');
      await checkDialog(page, 'forgot-password-modal', button(page, 'Envoyer le lien de réinitialisation'), 'Champ requis', (dialog) =>
        dialog.getByRole('button', { name: 'OK' }).click(),
      );
    });
  });

  it('guest tracking: the search, its error, a result with its card open and closed, and nothing found', async () => {
    await onPhone('/tracking-guest', async ({ page }) => {
      await page.getByText('OÙ EST MON COLIS ?').waitFor();
      await expectAccessible(page, 'guest-search');
      await button(page, 'SUIVRE MON COLIS').click();
      await page.getByText('Veuillez entrer un trackingnumber ou shippingmark').waitFor();
      await expectAccessible(page, 'guest-search-error');
      await field(page, 'Tracking number ou Shipping mark').fill(DEMO.single.shippingmark);
      await button(page, 'SUIVRE MON COLIS').click();
      await page.waitForURL(atPath('/tracking-result'));
      const first = page.getByRole('button', { name: /^#\d+ /, expanded: true });
      await first.waitFor();
      expect(await page.title()).toBe('Résultat du suivi · Movelio');
      await expectAccessible(page, 'guest-result-expanded');
      await first.click();
      await page.getByRole('button', { name: /^#\d+ /, expanded: true }).waitFor({ state: 'detached' });
      await expectAccessible(page, 'guest-result-collapsed');
    });
    await onPhone('/tracking-result?trackingNumber=INCONNU-1', async ({ page }) => {
      await page.getByText('Colis non trouvé').waitFor();
      await expectAccessible(page, 'guest-result-not-found');
    });
    await onPhone('/tracking', async ({ page }) => {
      await page.getByRole('alertdialog', { name: 'Erreur' }).waitFor();
      await expectAccessible(page, 'alert');
    });
  });
});

describe('a client', () => {
  it('dashboard with its marks, its photo sheet and its logout modal', async () => {
    await onPhone('/', async ({ page }) => {
      await logIn(page, DEMO.multi);
      await page.waitForURL(atPath('/dashboard'));
      await page.getByText('Menu', { exact: true }).waitFor();
      expect(await page.title()).toBe('Tableau de bord · Movelio');
      await expectAccessible(page, 'dashboard');
      await checkDialog(page, 'dashboard-photo-sheet', button(page, /^Photo de profil/), 'Photo de profil', (dialog) =>
        dialog.getByRole('button', { name: 'Annuler' }).click(),
      );
      await checkDialog(page, 'dashboard-logout', button(page, 'Déconnexion, Quitter votre session'), 'Déconnexion', (dialog) =>
        dialog.getByRole('button', { name: 'Rester connecté' }).click(),
      );
    });
  }, 120_000);

  it('parcel list: filtered, cleared, every section open, in the order of the screen; a parcel detail', async () => {
    await onPhone('/', async ({ page }) => {
      await logIn(page, DEMO.single);
      await page.waitForURL(atPath('/dashboard'));
      await button(page, /^Mes colis, /).click();
      await page.waitForURL(atPath('/colis'));
      await page.getByRole('button', { name: /^#\d+ / }).first().waitFor();
      await expectAccessible(page, 'colis');
      await button(page, /^\d+ Récupérés$/).click();
      await page.getByText('Filtré par: Récupéré').waitFor();
      await expectAccessible(page, 'colis-filtered');
      await button(page, 'Effacer le filtre').click();
      await page.getByText('Filtré par: Récupéré').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: /^Expédié : \d+ colis$/ }).waitFor();
      expect(await listInPageOrder(page)).toEqual(await listInScreenOrder(page));
      await page.getByRole('button', { name: /^Récupéré : \d+ colis$/, expanded: false }).first().click();
      await page.getByRole('button', { name: /^Récupéré : \d+ colis$/, expanded: false }).waitFor({ state: 'detached' });
      expect(await listInPageOrder(page)).toEqual(await listInScreenOrder(page));
      await expectAccessible(page, 'colis-all-open');

      await button(page, new RegExp(`^#${DEMO.parcels.singleByStatus[2].orderId} `)).click();
      await page.waitForURL(atPath('/tracking'));
      await page.getByText('Détails du colis').waitFor();
      await expectAccessible(page, 'tracking');
    });
  }, 120_000);

  it('attach: a refused parcel; profile: editing, and the forced change', async () => {
    await onPhone('/', async ({ page }) => {
      await logIn(page, DEMO.single);
      await page.waitForURL(atPath('/dashboard'));
      await button(page, /^Rattacher un colis, /).click();
      await page.waitForURL(atPath('/attach-order'));
      await page.getByText('Rechercher un colis').waitFor();
      await expectAccessible(page, 'attach');
      await field(page, 'Numéro de tracking ou de colis').fill(DEMO.parcels.unownedOld[0].trackingNumber);
      await button(page, 'Rechercher').click();
      await page.getByRole('dialog', { name: '⏰ Colis expiré' }).waitFor();
      await expectAccessible(page, 'attach-expired-modal');
      await page.getByRole('dialog', { name: '⏰ Colis expiré' }).getByRole('button', { name: 'OK' }).click();
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      await expectAccessible(page, 'attach-expired');

      await button(page, 'Retour').click();
      await page.waitForURL(atPath('/dashboard'));
      await button(page, /^Mon profil, /).click();
      await page.waitForURL(atPath('/profile'));
      await button(page, 'Modifier le profil').click();
      await button(page, 'Enregistrer').waitFor();
      await expectAccessible(page, 'profile-editing');
    });
    await onPhone('/', async ({ page }) => {
      await logIn(page, DEMO.forceChange);
      await page.waitForURL(atPath('/profile'));
      await page.getByRole('dialog', { name: 'Bienvenue sur Movelio !' }).waitFor();
      await expectAccessible(page, 'profile-welcome');
    });
  }, 180_000);
});

describe('with the keyboard alone', () => {
  it('logs in: Tab to the fields, type, Enter in the password field', async () => {
    await onPhone('/', async ({ page }) => {
      await page.getByText('Espace Client').waitFor();
      const tabTo = async (label: string) => {
        for (let presses = 0; presses < 10 && (await focusedName(page)) !== label; presses++) await page.keyboard.press('Tab');
        expect(await focusedName(page)).toBe(label);
      };
      await tabTo('SHIPPING MARK');
      await page.keyboard.type(DEMO.single.shippingmark);
      await tabTo('MOT DE PASSE');
      await page.keyboard.type(DEMO.single.password);
      await page.keyboard.press('Enter');
      await page.waitForURL(atPath('/dashboard'));
      await page.getByText('Menu', { exact: true }).waitFor();
    });
  });
});

describe('the listed colours', () => {
  // After the checks above: a listed pair that no screen draws any more is a stale exception.
  it('are each still drawn somewhere', () => {
    expect(OWN_COLOURS.map((entry) => pairKey(entry.fg, entry.bg)).filter((pair) => !seenOwnColours.has(pair))).toEqual([]);
  });
});
