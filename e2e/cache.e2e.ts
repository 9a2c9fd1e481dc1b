import { chromium } from 'playwright-core';

import { findChromium } from './browser';
import { testSystem } from './system';

// What a returning visitor's browser keeps from one visit to the next.
const system = testSystem();

describe('the page icon', () => {
  it.each(['/', '/tracking-guest', '/dashboard'])('%s names an icon cached for good, the same as /favicon.ico', async (pathname) => {
    const html = await (await fetch(`${system.baseUrl}${pathname}`)).text();
    const href = /<link rel="icon" href="([^"]+)"/.exec(html)?.[1] ?? '';
    expect(href).toMatch(/^\/favicon\.[0-9a-f]{32}\.ico$/);
    const [named, plain] = await Promise.all([fetch(`${system.baseUrl}${href}`), fetch(`${system.baseUrl}/favicon.ico`)]);
    expect(named.status).toBe(200);
    expect(named.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect(Buffer.from(await named.arrayBuffer()).equals(Buffer.from(await plain.arrayBuffer()))).toBe(true);
  });
});

describe('the back-forward cache', () => {
  it.each(['/', '/tracking-guest'])('%s is restored from it when the user comes back', async (pathname) => {
    // Playwright turns the cache off by default: this browser keeps Chromium's own behaviour.
    const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, ignoreDefaultArgs: ['--disable-back-forward-cache'] });
    try {
      const page = await browser.newPage();
      await page.addInitScript(() =>
        addEventListener('pageshow', (event) => {
          if (event.persisted) (window as unknown as { restored: boolean }).restored = true;
        }),
      );
      await page.goto(`${system.baseUrl}${pathname}`);
      await page.waitForLoadState('networkidle');
      await page.goto(`${system.baseUrl}/register`);
      await page.waitForLoadState('networkidle');
      // A page restored from the cache fires no load event.
      await page.goBack({ waitUntil: 'commit' });
      await page.waitForFunction(() => (window as unknown as { restored?: boolean }).restored === true, null, { timeout: 15000 });
      expect(new URL(page.url()).pathname).toBe(pathname);
    } finally {
      await browser.close();
    }
  });
});
