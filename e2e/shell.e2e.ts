import { saveScreenshot, testSystem } from './system';

const system = testSystem();

describe('app shell on the web', () => {
  it('opens at "/" in a phone-sized window without a console error', async () => {
    await system.onPhone('/', async ({ page }) => {
      await page.getByText('Espace Client').waitFor();
      await page.waitForLoadState('networkidle');
      expect(await page.locator('html').getAttribute('lang')).toBe('fr');
      await saveScreenshot(page, 'shell-login');
    });
  });

  it('serves each route from its own pre-rendered page', async () => {
    const response = await fetch(`${system.baseUrl}/tracking-guest`);
    expect(response.status).toBe(200);
    expect(await response.text()).toContain('<div id="root"');
  });

  it('shows the in-app alert and closes it with its button', async () => {
    // A parcel detail opened without a parcel number alerts, then falls back.
    await system.onPhone('/tracking', async ({ page }) => {
      const dialog = page.getByRole('alertdialog', { name: 'Erreur' });
      await dialog.waitFor();
      expect(await dialog.getByText('Numéro de colis manquant').isVisible()).toBe(true);
      await saveScreenshot(page, 'shell-alert');
      await dialog.getByRole('button', { name: 'OK' }).click();
      await dialog.waitFor({ state: 'detached' });
      await page.waitForURL((url) => url.pathname !== '/tracking');
    });
  });
});
