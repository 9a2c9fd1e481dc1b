/*
 * Compares what a pre-rendered page paints with what the running app shows, and checks when
 * bundles load, when the login's entrance plays and which icon font arrives. The FORMS table
 * drives the first two suites: its locators serve the page with and without JavaScript. The
 * JavaScript-off pass must come first, because its boxes and screenshot are the reference for the
 * hydrated pass. Checks on the running app wait for hydration, since the markup looks finished
 * before React owns it. drawn and entranceOf are sent into the browser through evaluate, so they
 * can use nothing from this module's scope.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import sharp from 'sharp';

import { openPhone, saveScreenshot, testSystem, type Phone } from './system';

const system = testSystem();

type Part = [name: string, find: (page: Page) => Locator];

const logo: Part = ['the logo', (page) => page.getByRole('img', { name: 'Movelio', exact: true })];

/**
 * Order matters: the last part of each list is also the element whose hydration the tests wait
 * for. Names must differ within a list, because settledParts keys its boxes by them.
 */
const FORMS: [pathname: string, parts: Part[]][] = [
  [
    '/',
    [
      logo,
      ['the title', (page) => page.getByText('Espace Client', { exact: true })],
      ['the shipping mark', (page) => page.getByRole('textbox', { name: 'SHIPPING MARK', exact: true })],
      ['the password', (page) => page.getByRole('textbox', { name: 'MOT DE PASSE', exact: true })],
      ['the login button', (page) => page.getByRole('button', { name: 'SE CONNECTER' })],
      ['the guest button', (page) => page.getByRole('button', { name: /SUIVRE SANS COMPTE$/ })],
    ],
  ],
  [
    '/tracking-guest',
    [
      logo,
      ['the search field', (page) => page.getByRole('textbox', { name: 'Tracking number ou Shipping mark', exact: true })],
      ['the search button', (page) => page.getByRole('button', { name: 'SUIVRE MON COLIS' })],
    ],
  ],
];

/** How the element shows: the opacity it is drawn with (its own and its ancestors') and how far transforms move it. */
function drawn(element: Element) {
  let opacity = 1;
  let shiftX = 0;
  let shiftY = 0;
  for (let node: Element | null = element; node; node = node.parentElement) {
    const style = getComputedStyle(node);
    // Opacities multiply up the tree: an element at 1 inside a parent still at 0.5 counts as 0.5,
    // so a fade on a wrapper is seen too.
    opacity *= Number(style.opacity);
    if (style.transform !== 'none') {
      const matrix = new DOMMatrixReadOnly(style.transform);
      // m41 and m42 are the matrix's horizontal and vertical translation in pixels; a wrapper at
      // translateY(30px) adds 30 to shiftY.
      shiftX += matrix.m41;
      shiftY += matrix.m42;
    }
  }
  return { opacity, shiftX, shiftY };
}

/** Reads until the value is the wanted one (an entrance takes its time; a busy machine more), then checks it. */
async function settlesTo<T>(read: () => Promise<T>, wanted: T, timeoutMs = 15000) {
  const until = Date.now() + timeoutMs;
  let seen = await read();
  // The comparison is on JSON text, so key order counts: the wanted object must list its keys in
  // the order read returns them, or the loop runs until the deadline even when the values agree.
  while (JSON.stringify(seen) !== JSON.stringify(wanted) && Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    seen = await read();
  }
  // Checked outside the loop so that a timeout fails with the last value seen against the wanted
  // one.
  expect(seen).toEqual(wanted);
}

/** Each part in place and fully drawn, once any entrance has played; their boxes. */
async function settledParts(page: Page, parts: Part[]) {
  const boxes: Record<string, { x: number; y: number; width: number; height: number } | null> = {};
  for (const [name, find] of parts) {
    const part = find(page);
    await part.waitFor();
    // The name goes into both sides so that a failure tells which part did not settle.
    await settlesTo(async () => ({ name, ...(await part.evaluate(drawn)) }), { name, opacity: 1, shiftX: 0, shiftY: 0 });
    // Measured only after settling, as a box taken during an entrance would include its shift.
    boxes[name] = await part.boundingBox();
  }
  return boxes;
}

/** React has taken over the pre-rendered element. */
async function hydrated(part: Locator) {
  // React DOM puts a property with this prefix and a random suffix on the nodes it owns. Server
  // markup has none until hydration claims it, so the key's presence is the signal.
  await settlesTo(() => part.evaluate((element) => Object.keys(element).some((key) => key.startsWith('__reactFiber'))), true, 30000);
}

/** A screenshot once the icon font is in, read back for comparison. */
async function shoot(page: Page, pathname: string, moment: string): Promise<Buffer> {
  // Mapped to undefined because evaluate has to serialise its result, and a FontFaceSet is of no
  // use outside the page.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  return readFileSync(await saveScreenshot(page, `paint-${pathname === '/' ? 'login' : pathname.slice(1)}-${moment}`));
}

// A loaded machine was seen to draw a shadow's edge a level or two apart from one paint to the next; a
// part that moves, fades or changes differs by far more.
const RASTER_NOISE = 4;

/** The largest difference of one colour channel between two screenshots (255 when their sizes differ). */
async function largestChannelDifference(a: Buffer, b: Buffer): Promise<number> {
  // Decoded to raw pixels, so that only what was drawn is compared and not how the PNG was
  // compressed.
  const [first, second] = await Promise.all([a, b].map((png) => sharp(png).raw().toBuffer({ resolveWithObject: true })));
  if (first.info.width !== second.info.width || first.info.height !== second.info.height) return 255;
  let largest = 0;
  // The maximum, not an average: one pixel off by 200 gives 200, where a mean over the whole
  // screen would hide it.
  for (let i = 0; i < first.data.length; i += 1) largest = Math.max(largest, Math.abs(first.data[i] - second.data[i]));
  return largest;
}

async function withPhone(pathname: string, javaScript: boolean, journey: (phone: Phone) => Promise<void>) {
  const phone = await openPhone(system.baseUrl, pathname, { javaScript });
  try {
    await journey(phone);
  } finally {
    // Runs when an expectation in the journey throws too, so a failed test leaves no phone open.
    await phone.close();
  }
}

describe('a pre-rendered page paints before its script', () => {
  it.each(FORMS)('%s shows its form with JavaScript off, where the running app has it', async (pathname, parts) => {
    let before: Awaited<ReturnType<typeof settledParts>> = {};
    let shotBefore: Buffer | null = null;
    await withPhone(pathname, false, async ({ page }) => {
      before = await settledParts(page, parts);
      // The logo comes with the page, at the size it is shown.
      const image = await logo[1](page).evaluate((element) => {
        const img = element as HTMLImageElement;
        const shown = img.getBoundingClientRect();
        // complete is also true for an image that failed to load, so a natural width above 0 is
        // needed as well.
        return {
          loaded: img.complete && img.naturalWidth > 0,
          declared: [img.getAttribute('width'), img.getAttribute('height')],
          shown: [String(shown.width), String(shown.height)],
        };
      });
      expect(image.loaded).toBe(true);
      // Both sides are strings: a shown width of 120 matches only the attribute '120'. Matching
      // attributes let the browser reserve the space before the image arrives.
      expect(image.declared).toEqual(image.shown);
      shotBefore = await shoot(page, pathname, 'before-hydration');
    });

    await system.onPhone(pathname, async ({ page }) => {
      await hydrated(parts[parts.length - 1][1](page));
      await page.waitForLoadState('networkidle');
      expect(await settledParts(page, parts)).toEqual(before);
      const shotAfter = await shoot(page, pathname, 'after-hydration');
      // A missing first screenshot counts as 255, the largest possible difference, so it fails
      // instead of passing unnoticed.
      expect(shotBefore === null ? 255 : await largestChannelDifference(shotBefore, shotAfter)).toBeLessThanOrEqual(RASTER_NOISE);
    });
  });
});

/** The entrance CSS animation on the title's nearest animated ancestor: its durations and first frames; null when none. */
function entranceOf(title: Element) {
  let node: Element | null = title;
  while (node && getComputedStyle(node).animationName === 'none') node = node.parentElement;
  if (!node) return null;
  const style = getComputedStyle(node);
  const rules = [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules]);
  const firstFrame = (name: string) => {
    const keyframes = rules.find((rule): rule is CSSKeyframesRule => rule instanceof CSSKeyframesRule && rule.name === name);
    const first = keyframes?.cssRules[0] as CSSKeyframeRule | undefined;
    // The string '0' is truthy, so a fade from zero reports '0'; a first frame that sets no
    // opacity reports its transform instead.
    return first ? first.style.opacity || first.style.transform : null;
  };
  // Both lists split in the same order, so durations[i] belongs to from[i].
  return { durations: style.animationDuration.split(', '), from: style.animationName.split(', ').map(firstFrame) };
}

describe('the page and its script', () => {
  it.each(FORMS)('%s asks for its bundles only once its first contentful paint is on screen, adds each once, and hydrates', async (pathname, parts) => {
    await system.onPhone(pathname, async ({ page }) => {
      // An init script applies from the next navigation on, before the page's own scripts, hence
      // the reload below; without it the observer would miss the first bundles.
      await page.addInitScript(() => {
        const added: { src: string; at: number }[] = [];
        (window as unknown as { bundlesAdded: typeof added }).bundlesAdded = added;
        new MutationObserver((changes) => {
          for (const change of changes) {
            for (const node of change.addedNodes) {
              // performance.now() counts from the same origin as the resource and paint entries'
              // startTime, which lets the checks below compare them directly.
              if (node instanceof HTMLScriptElement && node.src.includes('/_expo/static/js/')) added.push({ src: new URL(node.src).pathname, at: performance.now() });
            }
          }
        }).observe(document, { childList: true, subtree: true });
      });
      await page.reload();
      await hydrated(parts[parts.length - 1][1](page));
      const seen = await page.evaluate(() => ({
        added: (window as unknown as { bundlesAdded: { src: string; at: number }[] }).bundlesAdded,
        listed: JSON.parse(document.querySelector<HTMLScriptElement>('script[data-bundles]')?.dataset.bundles ?? '{}') as { run?: string[]; prefetch?: string[] },
        // Every request for a bundle, the prefetches too, whoever made it.
        requested: performance
          .getEntriesByType('resource')
          .filter((entry) => new URL(entry.name).pathname.startsWith('/_expo/static/js/'))
          .map((entry) => entry.startTime),
        firstContentfulPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
      }));
      const own = seen.listed.run ?? [];
      expect(own.length).toBeGreaterThan(0);
      // Its own first, in order, each once; then, once prefetched, only other routes' chunks, each once.
      const added = seen.added.map((script) => script.src);
      // With two own bundles, the first two scripts added must be exactly those, in the listed
      // order.
      expect(added.slice(0, own.length)).toEqual(own);
      const later = added.slice(own.length);
      expect(later.filter((src) => !(seen.listed.prefetch ?? []).includes(src))).toEqual([]);
      expect(new Set(later).size).toBe(later.length);
      expect(seen.firstContentfulPaint).not.toBeNull();
      // The null case has already failed above; the fallback only satisfies the type.
      const paintedAt = seen.firstContentfulPaint ?? Infinity;
      expect(seen.added.filter((script) => script.at < paintedAt)).toEqual([]);
      // Requests are checked apart from script tags, since a prefetch or preload would fetch a
      // bundle without adding a script.
      expect(seen.requested.filter((startTime) => startTime < paintedAt)).toEqual([]);
    });
  });
});

describe('the login form entrance', () => {
  it('does not play on the pre-rendered page, with JavaScript off or once it has hydrated', async () => {
    await withPhone('/', false, async ({ page }) => {
      expect(await page.getByText('Espace Client', { exact: true }).evaluate(entranceOf)).toBeNull();
    });
    await system.onPhone('/', async ({ page }) => {
      const title = page.getByText('Espace Client', { exact: true });
      await hydrated(page.getByRole('button', { name: 'SE CONNECTER' }));
      await page.waitForLoadState('networkidle');
      expect(await title.evaluate(entranceOf)).toBeNull();
    });
  });

  it('plays when the app shows the login later: it fades in over 500 ms while it rises 30 px into place', async () => {
    await system.onPhone('/tracking-guest', async ({ page }) => {
      const login = page.getByRole('link', { name: 'Se connecter', exact: true });
      await hydrated(login);
      // A click in the hydrated app, not a page load: loading '/' would bring the pre-rendered
      // form, which has no entrance.
      await login.click();
      const entrance = await page.getByText('Espace Client', { exact: true }).evaluate(entranceOf);
      // Reads the declared animation, not its progress, so the check does not depend on catching
      // it midway. The second duration need only be in seconds; the first must be 0.5s.
      expect(entrance).toEqual({ durations: ['0.5s', expect.stringMatching(/s$/)], from: ['0', 'translateY(30px)'] });
    });
  });
});

describe('the icon font on the web', () => {
  it('is the subset, declared by the page with font-display swap, not preloaded, and the full font is never fetched', async () => {
    // Fetched outside the browser to see the HTML as served, before any script can add to it.
    const html = await (await fetch(`${system.baseUrl}/`)).text();
    expect(html.match(/<link[^>]+as="font"[^>]*>/g)).toBeNull();
    // A one-item array also requires that the page declares exactly one font face.
    expect(html.match(/@font-face\{[^}]*\}/g)).toEqual([
      expect.stringMatching(/^@font-face\{font-family:"ionicons";src:url\("[^"]+\.woff2"\);font-display:swap\}$/),
    ]);

    await system.onPhone('/', async ({ page }) => {
      await hydrated(page.getByRole('button', { name: 'SE CONNECTER' }));
      await page.waitForLoadState('networkidle');
      const fonts = await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((entry) => new URL(entry.name).pathname)
          .filter((pathname) => /\.(ttf|otf|woff2?)$/.test(pathname)),
      );
      expect(fonts).toEqual([expect.stringMatching(/\/ionicons-subset\.[0-9a-f]+\.woff2$/)]);
      const faces = await page.evaluate(() => [...document.fonts].map((face) => [face.family.replace(/"/g, ''), face.status]));
      // The subset must be the sole registered face and really loaded, so a second face added by
      // the app at run time would fail here.
      expect(faces).toEqual([['ionicons', 'loaded']]);
    });
  });
});
