import { closeBrowser, openPhone, saveScreenshot, startSystem, type System } from './system';

let system: System;

beforeAll(async () => {
  system = await startSystem();
});

afterAll(async () => {
  await closeBrowser();
  await system?.stop();
});

describe('app shell on the web', () => {
  it('opens at "/" in a phone-sized window without a console error', async () => {
    const phone = await openPhone(system.baseUrl, '/');
    try {
      await phone.page.getByText('Espace Client').waitFor();
      await phone.page.waitForLoadState('networkidle');
      await saveScreenshot(phone.page, 'shell-login');
      expect(phone.consoleErrors).toEqual([]);
    } finally {
      await phone.close();
    }
  });

  it('serves each route from its own pre-rendered page', async () => {
    const response = await fetch(`${system.baseUrl}/tracking-guest`);
    expect(response.status).toBe(200);
    expect(await response.text()).toContain('<div id="root"');
  });

  it('shows the in-app alert and closes it with its button', async () => {
    // A parcel detail opened without a parcel number alerts, then falls back.
    const phone = await openPhone(system.baseUrl, '/tracking');
    try {
      const dialog = phone.page.getByRole('alertdialog', { name: 'Erreur' });
      await dialog.waitFor();
      await expect(dialog.getByText('Numéro de colis manquant').isVisible()).resolves.toBe(true);
      await saveScreenshot(phone.page, 'shell-alert');
      await dialog.getByRole('button', { name: 'OK' }).click();
      await dialog.waitFor({ state: 'detached' });
      await phone.page.waitForURL((url) => url.pathname !== '/tracking');
    } finally {
      await phone.close();
    }
  });
});
