// A page zoomed to 400 % (320x256 CSS pixels): the parcel list gives most of the window to the parcels,
// and every dialog scrolls, so that its title and each of its buttons can be reached and seen whole.
import type { Locator, Page } from 'playwright-core';

import { DEMO } from '../server/demo';
import { saveScreenshot, testSystem } from './system';

const system = testSystem();
const ZOOMED = { width: 320, height: 256 };

const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' }).last();

async function logIn(page: Page) {
  await page.getByRole('textbox', { name: 'SHIPPING MARK', exact: true }).fill(DEMO.single.shippingmark);
  await page.getByRole('textbox', { name: 'MOT DE PASSE', exact: true }).fill(DEMO.single.password);
  await button(page, 'SE CONNECTER').click();
  await page.waitForURL((url) => url.pathname === '/dashboard');
}

/** Brought into view (scrolling what holds it), the element lies whole in the window and nothing covers it. */
async function reachableWhole(element: Locator): Promise<boolean> {
  await element.scrollIntoViewIfNeeded();
  return element.evaluate((node) => {
    const box = node.getBoundingClientRect();
    const inside = box.top >= 0 && box.left >= 0 && box.bottom <= window.innerHeight && box.right <= window.innerWidth;
    const onTop = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return inside && !!onTop && (node === onTop || node.contains(onTop));
  });
}

/** How much of the window's height the parcel rows now cover. */
const rowsShare = (page: Page) =>
  page.getByRole('button', { name: /^#\d+ / }).evaluateAll((rows) => {
    const covered = rows
      .map((row) => row.getBoundingClientRect())
      .reduce((sum, box) => sum + Math.max(0, Math.min(box.bottom, window.innerHeight) - Math.max(box.top, 0)), 0);
    return covered / window.innerHeight;
  });

/** The rows' share once it passes `least`: the list draws the rows a scroll brings in a moment later. */
async function rowsShareOnceDrawn(page: Page, least: number): Promise<number> {
  let share = await rowsShare(page);
  for (let turn = 0; turn < 100 && share <= least; turn++) {
    await page.waitForTimeout(100);
    share = await rowsShare(page);
  }
  return share;
}

describe('at 320x256 CSS pixels', () => {
  it('the parcel list scrolls its header away, so the parcels get most of the window', async () => {
    await system.onPhone(
      '/',
      async ({ page }) => {
        await logIn(page);
        await page.goto(`${system.baseUrl}/colis`);
        const title = page.getByRole('heading', { level: 1, name: 'MES COLIS' });
        await title.waitFor();
        // Everything the list shows above its parcels is still there, above them.
        for (const control of [/^\d+ Total$/, /^\d+ Récupérés$/]) expect(await page.getByRole('button', { name: control }).count()).toBe(1);
        expect(await page.getByRole('textbox', { name: 'Rechercher un colis par numéro' }).count()).toBe(1);

        // Past the header to the first parcel: wheel turns counted while the page lags behind would
        // overshoot to the end of the short list.
        await page.getByRole('button', { name: /^#\d+ / }).first().evaluate((row) => row.scrollIntoView({ block: 'start' }));
        expect(await rowsShareOnceDrawn(page, 0.6)).toBeGreaterThan(0.6);
        expect((await title.boundingBox())?.y ?? 0).toBeLessThan(0);
        await saveScreenshot(page, 'reflow-list');
      },
      ZOOMED,
    );
  }, 120_000);

  it.each([
    ['the login error', 'Champs manquants', 'Compris'],
    ['the logout', 'Déconnexion', 'Rester connecté'],
  ])('%s dialog scrolls to its title and to each of its buttons', async (_dialog, name, harmless) => {
    await system.onPhone(
      '/',
      async ({ page }) => {
        if (name === 'Déconnexion') {
          await logIn(page);
          await page.getByText('Menu', { exact: true }).waitFor();
          await button(page, 'Déconnexion, Quitter votre session').click();
        } else {
          await page.getByText('Espace Client').waitFor();
          await button(page, 'SE CONNECTER').click();
        }
        const dialog = page.getByRole('dialog', { name, exact: true });
        await dialog.waitFor();
        await page.waitForTimeout(400);
        expect(await reachableWhole(dialog.getByRole('heading', { name, exact: true }))).toBe(true);
        const buttons = dialog.getByRole('button');
        for (let index = 0; index < (await buttons.count()); index++) expect(await reachableWhole(buttons.nth(index))).toBe(true);
        await saveScreenshot(page, `reflow-${name === 'Déconnexion' ? 'logout' : 'login-error'}`);
        await dialog.getByRole('button', { name: harmless, exact: true }).click();
        await dialog.waitFor({ state: 'detached' });
      },
      ZOOMED,
    );
  }, 120_000);
});
