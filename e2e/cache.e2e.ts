import { createHash } from 'node:crypto';

import { chromium, type Page, type Request } from 'playwright-core';

import { DEMO } from '../server/demo';
import { appRunning, findChromium } from './browser';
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

describe('the bundles', () => {
  // Kept for good by the browser: a bundle whose content changed under the same name would be run stale.
  it.each(['/', '/tracking-guest', '/dashboard'])('that %s runs or prefetches are named by the hash of their content', async (pathname) => {
    const html = await (await fetch(`${system.baseUrl}${pathname}`)).text();
    const { run, prefetch } = JSON.parse(/data-bundles='([^']*)'/.exec(html)?.[1] ?? '{}') as { run: string[]; prefetch: string[] };
    const named = await Promise.all(
      [...run, ...prefetch].map(async (href) => {
        const body = Buffer.from(await (await fetch(`${system.baseUrl}${href}`)).arrayBuffer());
        return { href, hash: createHash('md5').update(body).digest('hex') };
      }),
    );
    expect(named.length).toBeGreaterThan(run.length);
    expect(named.filter(({ href, hash }) => !href.endsWith(`-${hash}.js`))).toEqual([]);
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

const isBundle = (request: Request) => new URL(request.url()).pathname.startsWith('/_expo/static/js/');

/** The bundles the page runs itself, as its loader lists them. */
const listedBundles = (page: Page) =>
  page.evaluate(() => (JSON.parse(document.querySelector<HTMLScriptElement>('script[data-bundles]')?.dataset.bundles ?? '{}') as { run?: string[] }).run ?? []);

/** Every bundle request of the page from now on, with whether it went out as a prefetch. */
function watchBundles(page: Page) {
  const seen: Promise<{ pathname: string; prefetch: boolean }>[] = [];
  page.on('request', (request) => {
    if (isBundle(request)) seen.push(request.allHeaders().then((headers) => ({ pathname: new URL(request.url()).pathname, prefetch: headers['sec-purpose'] === 'prefetch' })));
  });
  return { all: () => Promise.all(seen) };
}

/** Loads the page again with an empty cache, as on a first visit. */
async function reloadCold(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
  await page.reload();
}

/**
 * Once the page has what it asks for by itself: its own bundles, the last of which has run (React holds
 * the page, which it cannot before) and so decided on the prefetches, then each prefetch down to its end.
 * Not the load event, which may come before the first contentful paint, so before the bundles are added.
 */
async function settled(page: Page) {
  await appRunning(page);
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLLinkElement>('link[rel="prefetch"]')].every((link) => performance.getEntriesByName(link.href).length > 0),
  );
}

/** The bundles run from this page's address on that came over the network, not from the cache. */
const downloadedBundles = (page: Page, except: string[]) =>
  page.evaluate(
    (own) =>
      performance
        .getEntriesByType('resource')
        .map((entry) => entry as PerformanceResourceTiming)
        .filter((entry) => entry.initiatorType === 'script' && !own.includes(new URL(entry.name).pathname) && entry.transferSize > 0)
        .map((entry) => new URL(entry.name).pathname),
    except,
  );

describe('the code of the other routes', () => {
  it('is prefetched once the first page has its own, and the logged-in journey then downloads no script', async () => {
    await system.onPhone('/', async ({ page }) => {
      // What the first load asked for is done before the page loads again.
      await settled(page);
      const watched = watchBundles(page);
      await reloadCold(page);
      await page.getByRole('button', { name: 'SE CONNECTER' }).waitFor();
      await settled(page);
      const own = await listedBundles(page);
      const bundles = await watched.all();
      const prefetched = bundles.filter((bundle) => bundle.prefetch).map((bundle) => bundle.pathname);
      // The others' chunks (the dashboard, the list and a parcel's detail among them) as prefetches,
      // each once; beside the page's own, only those then asked for again, from the cache, to register.
      expect(new Set(prefetched).size).toBeGreaterThanOrEqual(3);
      expect(prefetched).toHaveLength(new Set(prefetched).size);
      expect(prefetched.filter((pathname) => own.includes(pathname))).toEqual([]);
      const plain = bundles.filter((bundle) => !bundle.prefetch).map((bundle) => bundle.pathname);
      expect(plain.filter((pathname) => own.includes(pathname)).sort()).toEqual([...own].sort());
      expect(plain.filter((pathname) => !own.includes(pathname) && !prefetched.includes(pathname))).toEqual([]);
      expect(await downloadedBundles(page, own)).toEqual([]);

      await page.getByRole('textbox', { name: 'SHIPPING MARK', exact: true }).last().fill(DEMO.single.shippingmark);
      await page.getByRole('textbox', { name: 'MOT DE PASSE', exact: true }).last().fill(DEMO.single.password);
      await page.getByRole('button', { name: 'SE CONNECTER' }).last().click();
      await page.waitForURL((url) => url.pathname === '/dashboard');
      await page.getByRole('button', { name: /^Mes colis, / }).last().click();
      await page.getByRole('button', { name: /^#\d+ / }).first().click();
      await page.waitForURL((url) => url.pathname === '/tracking');
      await page.getByRole('progressbar', { name: 'Progression du colis' }).waitFor();
      expect(await downloadedBundles(page, own)).toEqual([]);
    });
  });

  it('is not prefetched when the browser asks to save data', async () => {
    await system.onPhone('/tracking-guest', async ({ page }) => {
      await settled(page);
      await page.addInitScript(() => Object.defineProperty(navigator, 'connection', { value: { saveData: true } }));
      const watched = watchBundles(page);
      await reloadCold(page);
      await page.getByRole('button', { name: 'SUIVRE MON COLIS' }).waitFor();
      await settled(page);
      const bundles = await watched.all();
      expect(bundles.filter((bundle) => bundle.prefetch)).toEqual([]);
      expect(bundles.map((bundle) => bundle.pathname).sort()).toEqual((await listedBundles(page)).sort());
    });
  });
});
