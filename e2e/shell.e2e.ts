import { DEMO } from '../server/demo';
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

  it.each([
    ['/nope', 'a visitor', null],
    ['/colis/ancien-lien?x=1', 'a logged-in client', DEMO.single],
  ])('answers %s with 404 and its French not-found page; for %s its button leads to the start', async (pathname, _who, login) => {
    const response = await fetch(system.baseUrl + pathname);
    expect(response.status).toBe(404);
    const html = await response.text();
    expect(html).toContain('<title data-rh="true">Page introuvable · Movelio</title>');
    expect(html).toContain('Page introuvable');
    expect(html).not.toMatch(/sitemap|Unmatched/i);

    await system.onPhone('/', async ({ page }) => {
      if (login) {
        await page.getByRole('textbox', { name: 'SHIPPING MARK', exact: true }).fill(login.shippingmark);
        await page.getByRole('textbox', { name: 'MOT DE PASSE', exact: true }).fill(login.password);
        await page.getByRole('button', { name: 'SE CONNECTER', exact: true }).click();
        await page.waitForURL((url) => url.pathname === '/dashboard');
      }
      await page.goto(system.baseUrl + pathname);
      await page.getByRole('heading', { level: 1, name: 'Page introuvable' }).waitFor();
      expect(await page.title()).toBe('Page introuvable · Movelio');
      expect(await page.getByText('L’adresse demandée ne correspond à aucune page de Movelio.', { exact: false }).isVisible()).toBe(true);
      expect(await page.getByRole('link').count()).toBe(0);
      await saveScreenshot(page, `shell-not-found-${login ? 'client' : 'visitor'}`);
      await page.getByRole('button', { name: 'Retour à l’accueil', exact: true }).click();
      await page.waitForURL((url) => url.pathname === (login ? '/dashboard' : '/'));
      await page.getByText(login ? 'Menu' : 'Espace Client', { exact: true }).waitFor();
    });
  });
});
