import { openPhone, testSystem } from './system';

const system = testSystem();

describe('the web app under its content security policy', () => {
  it('runs the first page with no violation, and refuses a script injected into it', async () => {
    const phone = await openPhone(system.baseUrl, '/');
    try {
      await phone.page.getByText('Espace Client').waitFor();
      await phone.page.waitForLoadState('networkidle');
      expect(phone.consoleErrors).toEqual([]);
      const ran = await phone.page.evaluate(() => {
        const script = document.createElement('script');
        script.textContent = 'window.injected = true';
        document.head.appendChild(script);
        return (window as unknown as { injected?: boolean }).injected === true;
      });
      expect(ran).toBe(false);
      expect(phone.consoleErrors).toEqual([expect.stringContaining('Content Security Policy')]);
    } finally {
      await phone.close();
    }
  });

  it('has no generated route list at "/_sitemap"', async () => {
    expect((await fetch(`${system.baseUrl}/_sitemap.html`)).status).toBe(404);
    // An unknown route gets the app's own not-found page, which links to no route list.
    const phone = await openPhone(system.baseUrl, '/_sitemap');
    try {
      await phone.page.getByRole('heading', { name: 'Page introuvable' }).waitFor();
      expect(await phone.page.getByText(/System Information|Sitemap/).count()).toBe(0);
    } finally {
      await phone.close();
    }
  });
});
