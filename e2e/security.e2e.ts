import { openPhone, testSystem } from './system';

const system = testSystem();

describe('the web app under its content security policy', () => {
  it('runs the first page with no violation, while the policy refuses eval', async () => {
    const phone = await openPhone(system.baseUrl, '/');
    try {
      await phone.page.getByText('Espace Client').waitFor();
      await phone.page.waitForLoadState('networkidle');
      expect(phone.consoleErrors).toEqual([]);
      const outcome = await phone.page.evaluate(() => {
        try {
          return String(eval('"ran"'));
        } catch (error) {
          return error instanceof Error ? error.name : String(error);
        }
      });
      expect(outcome).toBe('EvalError');
    } finally {
      await phone.close();
    }
  });

  it('has no generated route list at "/_sitemap"', async () => {
    expect((await fetch(`${system.baseUrl}/_sitemap.html`)).status).toBe(404);
    await system.onPhone('/_sitemap', async ({ page }) => {
      await page.getByText('Page could not be found.').waitFor();
      expect(await page.getByText('System Information').count()).toBe(0);
    });
  });
});
