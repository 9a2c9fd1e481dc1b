// A client with a keyboard alone, on a desktop window: after each navigation the focus is on the new
// page's title, a control that changes the page keeps it, dialogs start on their harmless choice,
// and the dashboard and the list refresh without a pointer.
import type { Page } from 'playwright-core';

import { DEMO } from '../server/demo';
import { testSystem } from './system';

const system = testSystem();

type Focused = { name: string | null; tag: string; level: string | null };

/** The element that has the keyboard focus: its accessible label or its text, its tag and heading level. */
const focused = (page: Page): Promise<Focused> =>
  page.evaluate(() => {
    const active = document.activeElement;
    return {
      name: active?.getAttribute('aria-label') ?? active?.textContent ?? null,
      tag: active?.tagName.toLowerCase() ?? '',
      level: active?.getAttribute('aria-level') ?? null,
    };
  });

/** Waits for the focus to settle on an element whose name matches. */
async function focusSettlesOn(page: Page, name: string | RegExp): Promise<Focused> {
  const matches = (seen: Focused) => (typeof name === 'string' ? seen.name === name : name.test(seen.name ?? ''));
  const deadline = Date.now() + 10_000;
  let seen = await focused(page);
  while (!matches(seen) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    seen = await focused(page);
  }
  expect(seen.name).toMatch(typeof name === 'string' ? new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`) : name);
  return seen;
}

/** After a navigation: the focus is on the new page's one level-1 heading. */
async function arrivedAt(page: Page, pathname: string, title: string | RegExp) {
  await page.waitForURL((url) => url.pathname === pathname);
  const seen = await focusSettlesOn(page, title);
  expect(seen).toMatchObject({ tag: 'h1' });
  // The stack keeps the screens beneath in the page, hidden: one title is shown.
  expect(await page.locator('h1:visible').count()).toBe(1);
}

/** Presses Tab until the focus is on the control, within a bound: the page's order must lead there. */
async function tabTo(page: Page, name: string | RegExp, presses = 40) {
  const matches = (seen: Focused) => (typeof name === 'string' ? seen.name === name : name.test(seen.name ?? ''));
  for (let press = 0; press < presses && !matches(await focused(page)); press++) await page.keyboard.press('Tab');
  expect((await focused(page)).name).toMatch(typeof name === 'string' ? name : name);
}

describe('with the keyboard alone, at 1280x800', () => {
  it('logs in, chooses a mark, filters, searches, opens a parcel, shares, goes back, sees the profile and logs out', async () => {
    await system.onPhone(
      '/',
      async ({ page }) => {
        await page.getByText('Espace Client').waitFor();
        await tabTo(page, 'SHIPPING MARK');
        await page.keyboard.type(DEMO.multi.shippingmark);
        await tabTo(page, 'MOT DE PASSE');
        await page.keyboard.type(DEMO.multi.password);
        await page.keyboard.press('Enter');
        await arrivedAt(page, '/dashboard', `${DEMO.multi.prenom} ${DEMO.multi.nom}`);

        // A mark card changes what the page shows (its counts, after a loading view): the focus stays on it.
        const mark = DEMO.multi.shippingmarks[0];
        await tabTo(page, new RegExp(`^${mark}, \\d+ colis`));
        const markLoad = page.waitForResponse((response) => response.url().includes('/client/dashboard.php') && response.url().includes('sm_id='));
        await page.keyboard.press('Enter');
        await markLoad;
        await page.getByText('Menu', { exact: true }).waitFor();
        await focusSettlesOn(page, new RegExp(`^${mark}, \\d+ colis`));

        // The refresh a keyboard reaches runs the dashboard's load again.
        await tabTo(page, 'Actualiser');
        const reload = page.waitForRequest((request) => request.url().includes('/client/dashboard.php'));
        await page.keyboard.press('Enter');
        await reload;
        await focusSettlesOn(page, 'Actualiser');

        await tabTo(page, /^Mes colis, /);
        await page.keyboard.press('Enter');
        await arrivedAt(page, '/colis', 'MES COLIS');

        await tabTo(page, /^\d+ Expédiés$/);
        await page.keyboard.press('Enter');
        await page.getByText('Filtré par: Expédié').waitFor();
        await focusSettlesOn(page, /^\d+ Expédiés$/);
        await tabTo(page, 'Effacer le filtre');
        await page.keyboard.press('Enter');
        await page.getByText('Filtré par: Expédié').waitFor({ state: 'detached' });

        await tabTo(page, 'Rechercher un colis par numéro');
        await page.keyboard.type('1');
        await focusSettlesOn(page, 'Rechercher un colis par numéro');
        await tabTo(page, /^#\d+ /);
        const parcel = (await focused(page)).name ?? '';
        await page.keyboard.press('Enter');
        await arrivedAt(page, '/tracking', 'Suivi colis');
        expect(parcel).toMatch(/^#\d+ /);

        await tabTo(page, /^Partager le lien du colis/);
        await page.keyboard.press('Enter');
        await focusSettlesOn(page, /^Partager le lien du colis/);

        await tabTo(page, 'Retour');
        await page.keyboard.press('Enter');
        await arrivedAt(page, '/colis', 'MES COLIS');
        await tabTo(page, 'Retour');
        await page.keyboard.press('Enter');
        await arrivedAt(page, '/dashboard', `${DEMO.multi.prenom} ${DEMO.multi.nom}`);

        await tabTo(page, /^Mon profil, /);
        await page.keyboard.press('Enter');
        await arrivedAt(page, '/profile', `${DEMO.multi.prenom} ${DEMO.multi.nom}`);
        await tabTo(page, 'Retour');
        await page.keyboard.press('Enter');
        await arrivedAt(page, '/dashboard', `${DEMO.multi.prenom} ${DEMO.multi.nom}`);

        await tabTo(page, 'Déconnexion, Quitter votre session');
        await page.keyboard.press('Enter');
        await page.getByRole('dialog', { name: 'Déconnexion' }).waitFor();
        await focusSettlesOn(page, 'Rester connecté');
        await tabTo(page, 'Déconnexion', 4);
        await page.keyboard.press('Enter');
        await arrivedAt(page, '/', 'Espace Client');
      },
      { width: 1280, height: 800 },
    );
  }, 180_000);
});

describe('the keyboard refresh on a phone-sized window', () => {
  it('is unseen until it has the focus, then runs the list’s refresh', async () => {
    await system.onPhone('/', async ({ page }) => {
      await page.getByRole('textbox', { name: 'SHIPPING MARK', exact: true }).fill(DEMO.single.shippingmark);
      await page.getByRole('textbox', { name: 'MOT DE PASSE', exact: true }).fill(DEMO.single.password);
      await page.getByRole('button', { name: 'SE CONNECTER', exact: true }).click();
      await page.waitForURL((url) => url.pathname === '/dashboard');
      await page.goto(`${system.baseUrl}/colis`);
      await page.getByRole('button', { name: /^#\d+ / }).first().waitFor();
      const refresh = page.getByRole('button', { name: 'Actualiser', exact: true });
      const opacity = () => refresh.evaluate((element) => getComputedStyle(element).opacity);
      expect(await opacity()).toBe('0');
      await tabTo(page, 'Actualiser');
      expect(await opacity()).toBe('1');
      const reload = page.waitForRequest((request) => request.url().includes('/client/colis.php'));
      await page.keyboard.press('Enter');
      await reload;
      await page.keyboard.press('Tab');
      expect(await opacity()).toBe('0');
    });
  }, 120_000);
});
