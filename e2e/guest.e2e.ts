import type { Page } from 'playwright-core';

import { DEMO } from '../server/demo';
import { expectCount, saveScreenshot, testSystem } from './system';

const system = testSystem();
const { onPhone } = system;

const atPath = (pathname: string) => (url: URL) => url.pathname === pathname;
const searchInput = (page: Page) => page.getByLabel('Tracking number ou Shipping mark');
const card = (page: Page, id: number) => page.getByRole('button', { name: new RegExp(`^#${id} `) });
const cards = (page: Page) => page.getByRole('button', { name: /^#\d+ / });

async function expandedIds(page: Page): Promise<string[]> {
  return cards(page).evaluateAll((found) =>
    found.filter((element) => element.getAttribute('aria-expanded') === 'true').map((element) => (element.getAttribute('aria-label') ?? '').split(' ')[0]),
  );
}

async function searchFor(page: Page, text: string) {
  await searchInput(page).fill(text);
  await page.getByRole('button', { name: 'SUIVRE MON COLIS' }).click();
}

const shipped = DEMO.parcels.singleByStatus[1];
const arrived = DEMO.parcels.singleByStatus[2];

describe('a visitor without an account', () => {
  it('goes from the login screen through the information modal to the search, finds a parcel and comes back', async () => {
    await onPhone('/', async ({ page }) => {
      await page.getByRole('button', { name: /SUIVRE SANS COMPTE$/ }).click();
      await page.getByRole('dialog', { name: 'Information importante' }).waitFor();
      await page.getByRole('button', { name: 'Continuer sans compte' }).click();
      await page.waitForURL(atPath('/tracking-guest'));
      await page.getByText('OÙ EST MON COLIS ?').waitFor();
      // The login's modal fades out over the search; the search is looked at once it has gone.
      await page.getByRole('dialog', { name: 'Information importante' }).waitFor({ state: 'hidden', timeout: 3000 });
      await page.waitForLoadState('networkidle');
      await saveScreenshot(page, 'guest-search');

      await searchFor(page, `  ${shipped.trackingNumber}  `);
      await page.waitForURL(atPath('/tracking-result'));
      expect(new URL(page.url()).searchParams.get('trackingNumber')).toBe(shipped.trackingNumber);
      // The parcels came from the search in memory: the address carries none of them.
      expect(new URL(page.url()).searchParams.has('data')).toBe(false);
      await card(page, shipped.orderId).waitFor();
      await page.getByText('1 colis trouvés').waitFor();
      expect(await expandedIds(page)).toEqual([`#${shipped.orderId}`]);
      await page.getByText('Suivi du colis').waitFor();
      await page.getByText('💰 Montant estimé').waitFor();
      expect(await page.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('50');
      await page.waitForLoadState('networkidle');
      await saveScreenshot(page, 'guest-result-shipped');

      await page.getByRole('button', { name: 'Retour au suivi', exact: true }).click();
      await page.waitForURL(atPath('/tracking-guest'));
      await expect(searchInput(page).inputValue()).resolves.toBe(`  ${shipped.trackingNumber}  `);
      await page.getByRole('button', { name: 'SUIVRE MON COLIS' }).waitFor();
    });
  });

  it('searches by shipping mark and expands one card at a time', async () => {
    await onPhone('/tracking-guest', async ({ page }) => {
      await searchFor(page, DEMO.single.shippingmark);
      await page.waitForURL(atPath('/tracking-result'));
      const found = page.getByText(/^\d+ colis trouvés$/);
      await found.waitFor();
      const count = Number.parseInt(await found.innerText(), 10);
      expect(count).toBeGreaterThan(1);
      // The list draws its cards in batches.
      await expectCount(cards(page), count);
      const labels = await cards(page).evaluateAll((found) => found.map((element) => (element.getAttribute('aria-label') ?? '').split(' ')[0]));
      expect(await expandedIds(page)).toEqual([labels[0]]);

      await cards(page).nth(0).click();
      await expect(expandedIds(page)).resolves.toEqual([]);
      await cards(page).nth(1).click();
      await expect(expandedIds(page)).resolves.toEqual([labels[1]]);
      await page.getByText('Suivi du colis').waitFor();
      await saveScreenshot(page, 'guest-result-mark');

      await page.getByRole('button', { name: 'Retour', exact: true }).click();
      await page.waitForURL(atPath('/tracking-guest'));
      await expect(searchInput(page).inputValue()).resolves.toBe(DEMO.single.shippingmark);
    });
  });

  it('follows a mark with many parcels, and the page survives a reload', async () => {
    await onPhone('/tracking-guest', async ({ page }) => {
      await searchFor(page, DEMO.multi.activeMark);
      await page.waitForURL(atPath('/tracking-result'));
      await cards(page).first().waitFor();
      const shown = await page.getByText(/^\d+ colis trouvés$/).textContent();
      expect(Number.parseInt(shown ?? '', 10)).toBeGreaterThan(10);
      expect(await expandedIds(page)).toHaveLength(1);
      expect(page.url().length).toBeLessThan(8000);

      const reloaded = await page.reload();
      expect(reloaded?.status()).toBe(200);
      await page.getByText(shown ?? '').waitFor();
      expect(await expandedIds(page)).toHaveLength(1);
    });
  });

  it('is told under the input when nothing is found, and stays on the search', async () => {
    await onPhone('/tracking-guest', async ({ page }) => {
      await searchFor(page, '   ');
      await page.getByText('Veuillez entrer un trackingnumber ou shippingmark').waitFor();

      await searchInput(page).fill('INCONNU-999');
      await page.getByRole('alert').waitFor({ state: 'detached' });
      await searchInput(page).press('Enter');
      await page.getByRole('alert').filter({ hasText: 'INCONNU-999' }).waitFor();
      expect(new URL(page.url()).pathname).toBe('/tracking-guest');
      await saveScreenshot(page, 'guest-search-not-found');
    });
  });

  it('opens the result link directly: it asks the backend, and going back opens the search', async () => {
    await onPhone(`/tracking-result?trackingNumber=${arrived.trackingNumber}`, async ({ page }) => {
      await card(page, arrived.orderId).waitFor();
      await page.getByText('📦 Arrivé', { exact: true }).waitFor();
      expect(await page.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('100');
      await page.getByRole('button', { name: 'Retour', exact: true }).click();
      await page.waitForURL(atPath('/tracking-guest'));
      await page.getByText('OÙ EST MON COLIS ?').waitFor();
    });
  });

  it('never shows parcel data a link carries: the backend is asked for the number alone', async () => {
    const forged = (tracking: string) => ({ id: 999, tracking, status: 2, remarque: 'Colis offert : payez les frais au 034 99 999 99', montant_estime: 1 });
    const link = (tracking: string) => `/tracking-result?${new URLSearchParams({ trackingNumber: tracking, data: JSON.stringify([forged(tracking)]) })}`;
    const searches: string[] = [];

    await onPhone(link(arrived.trackingNumber), async ({ page }) => {
      await card(page, arrived.orderId).waitFor();
      await page.getByText('1 colis trouvés').waitFor();
      await expect(card(page, 999).count()).resolves.toBe(0);
      await expect(page.getByText(/Colis offert/).count()).resolves.toBe(0);
      await saveScreenshot(page, 'guest-result-forged-link-known');
    });

    await onPhone(link('FAUX-0001'), async ({ page }) => {
      page.on('request', (request) => {
        if (request.url().includes('/client/tracking.php')) searches.push(new URL(request.url()).searchParams.get('keyword') ?? '');
      });
      await page.reload();
      await page.getByText('Colis non trouvé').waitFor();
      await page.getByText('Le numéro de suivi "FAUX-0001" n\'a pas été trouvé.').waitFor();
      await expect(page.getByText(/Colis offert/).count()).resolves.toBe(0);
      expect(searches).toEqual(['FAUX-0001']);
      await saveScreenshot(page, 'guest-result-forged-link-unknown');
    });
  });

  it('opens a link to an unknown number on the not-found view', async () => {
    await onPhone('/tracking-result?trackingNumber=INCONNU-999', async ({ page }) => {
      await page.getByText('Colis non trouvé').waitFor();
      await page.getByText('Le numéro de suivi "INCONNU-999" n\'a pas été trouvé.').waitFor();
      await page.waitForLoadState('networkidle');
      await saveScreenshot(page, 'guest-result-not-found');
    });
  });
});

describe('the search at smaller heights', () => {
  it.each([
    [844, 110, 'guest-search-844'],
    [650, 76, 'guest-search-650'],
    [600, 56, 'guest-search-600'],
  ])('at %d high the logo is %d and the whole card fits', async (height, logoSize, shot) => {
    await onPhone(
      '/tracking-guest',
      async ({ page }) => {
        const logo = page.getByRole('img', { name: 'Movelio', exact: true });
        await logo.waitFor();
        await page.waitForLoadState('networkidle');
        expect((await logo.boundingBox())?.height).toBe(logoSize);
        const login = await page.getByRole('link', { name: 'Se connecter' }).boundingBox();
        expect((login?.y ?? Infinity) + (login?.height ?? 0)).toBeLessThanOrEqual(height);
        await saveScreenshot(page, shot);
      },
      height,
    );
  });
});
