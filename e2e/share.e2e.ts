import type { Locator, Page } from 'playwright-core';

import { DEMO } from '../server/demo';
import { openPhone, saveScreenshot, testSystem } from './system';

const system = testSystem();

const atPath = (pathname: string) => (url: URL) => url.pathname === pathname;
const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' }).last();
const searchField = (page: Page) => page.getByRole('textbox', { name: 'Rechercher un colis par numéro' });
const listRows = (page: Page) => page.getByRole('button', { name: /^#\d+ / });
const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

async function logIn(page: Page) {
  await page.getByRole('textbox', { name: 'SHIPPING MARK', exact: true }).last().fill(DEMO.multi.shippingmark);
  await page.getByRole('textbox', { name: 'MOT DE PASSE', exact: true }).last().fill(DEMO.multi.password);
  await button(page, 'SE CONNECTER').click();
  await page.waitForURL(atPath('/dashboard'));
  await page.getByText('Menu', { exact: true }).waitFor();
}

/** Held down as a finger would, through the browser's own touch events. */
async function longPress(page: Page, target: Locator) {
  const box = await target.boundingBox();
  if (!box) throw new Error('cible invisible');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(900);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

/** Both phone sizes of one screen. */
async function shootBoth(page: Page, name: string) {
  await page.waitForTimeout(400);
  await saveScreenshot(page, `${name}-390x844`);
  await page.setViewportSize({ width: 360, height: 640 });
  await page.waitForTimeout(400);
  await saveScreenshot(page, `${name}-360x640`);
  await page.setViewportSize({ width: 390, height: 844 });
}

/** The tracking number a list row shows after its order number. */
async function rowTracking(row: Locator): Promise<string> {
  const found = /TRK-[A-Z]+-\d+/.exec(await row.innerText());
  if (!found) throw new Error('ligne sans numéro de suivi');
  return found[0];
}

describe('finding, sharing and copying a parcel', () => {
  it('searches the filtered list, shares the found parcel whose link opens for a guest, and copies tracking numbers', async () => {
    await system.onPhone('/', async ({ page }) => {
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: system.baseUrl });
      await logIn(page);
      await button(page, /^Mes colis, /).click();
      await page.waitForURL(atPath('/colis'));
      await listRows(page).first().waitFor();

      const totalName = await page.getByRole('button', { name: /^\d+ Total$/ }).getAttribute('aria-label');
      await button(page, /^\d+ Expédiés$/).click();
      await page.getByText('Filtré par: Expédié').waitFor();
      const wanted = await rowTracking(listRows(page).nth(2));
      await shootBoth(page, 'share-list-filtered');
      // Its digits alone, typed key by key while the list narrows under the field.
      const typed = wanted.slice(-5).toLowerCase();
      await searchField(page).pressSequentially(typed, { delay: 60 });
      await expect(searchField(page).inputValue()).resolves.toBe(typed);
      await expect(page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).resolves.toBe('Rechercher un colis par numéro');
      await page.waitForFunction((n) => document.querySelectorAll('[role="button"][aria-label^="#"]').length === n, 1);
      const found = listRows(page).first();
      expect(await rowTracking(found)).toBe(wanted);
      await expect(page.getByRole('button', { name: /^\d+ Total$/ }).getAttribute('aria-label')).resolves.toBe(totalName);
      await shootBoth(page, 'share-list-searched');

      // A copy from the list leaves the list where it is.
      await longPress(page, found);
      await page.getByRole('status').getByText('Numéro copié').waitFor();
      expect(await clipboard(page)).toBe(wanted);
      expect(new URL(page.url()).pathname).toBe('/colis');

      await searchField(page).fill('ZZZ-AUCUN');
      await page.getByText('Aucun colis ne correspond à «\u00A0ZZZ-AUCUN\u00A0»').waitFor();
      await shootBoth(page, 'share-list-no-match');
      await button(page, 'Effacer la recherche').click();
      await expect(searchField(page).inputValue()).resolves.toBe('');
      await searchField(page).fill(typed);
      await page.waitForFunction(() => document.querySelectorAll('[role="button"][aria-label^="#"]').length === 1);

      await listRows(page).first().click();
      await page.waitForURL(atPath('/tracking'));
      await page.getByText('Suivi colis').waitFor();
      await page.getByText(wanted, { exact: true }).last().waitFor();

      await page.evaluate(() => navigator.clipboard.writeText(''));
      // This Chromium has no share sheet (Web Share is not built for Linux): the link is copied.
      expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
      await button(page, 'Partager le lien du colis').click();
      await page.getByRole('status').getByText('Lien copié').waitFor();
      const link = await clipboard(page);
      expect(link).toBe(`${system.baseUrl}/tracking-result?trackingNumber=${encodeURIComponent(wanted)}`);
      await shootBoth(page, 'share-detail-link-copied');

      await page.evaluate(() => navigator.clipboard.writeText(''));
      await longPress(page, page.getByRole('button', { name: `Tracking ${wanted}, copier le numéro` }));
      await page.getByRole('status').getByText('Numéro copié').waitFor();
      expect(await clipboard(page)).toBe(wanted);

      // The link opens without an account, in a browser that never logged in.
      const guest = await openPhone(new URL(link).origin, new URL(link).pathname + new URL(link).search);
      try {
        await guest.page.getByRole('button', { name: /^#\d+ / }).first().waitFor();
        await guest.page.getByText(wanted).first().waitFor();
        expect(new URL(guest.page.url()).pathname).toBe('/tracking-result');
        expect(guest.consoleErrors).toEqual([]);
      } finally {
        await guest.close();
      }
    });
  });
});
