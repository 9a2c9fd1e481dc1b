// Browser-test harness: the reference backend on a free loopback port with a fresh database,
// serving the web export, and phone-sized Chromium pages.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Locator, type Page } from 'playwright-core';

import { buildServer } from '../server/app';
import { appRunning, findChromium } from './browser';

type System = { baseUrl: string; dataDir: string; stop(): Promise<void> };

export type Journey = (phone: Phone) => Promise<void>;

export type TestSystem = {
  readonly baseUrl: string;
  readonly dataDir: string;
  /** Opens a phone at the path, runs the journey, checks the page logged no error, and closes it whatever happens. */
  onPhone(pathname: string, journey: Journey, screen?: number | ScreenOptions): Promise<void>;
};

const root = path.resolve(__dirname, '..');
const webDir = path.resolve(root, process.env.WEB_DIST || 'dist');

async function startSystem(): Promise<System> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'movelio-e2e-'));
  const app = await buildServer({ dataDir, webDir, logger: false });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    dataDir,
    stop: async () => {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

let browser: Promise<Browser> | null = null;

function sharedBrowser(): Promise<Browser> {
  if (!browser) {
    const executablePath = findChromium();
    if (!executablePath) throw new Error('Chromium introuvable (CHROME_PATH ou chromium sur le PATH)');
    browser = chromium.launch({
      executablePath,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
  }
  return browser;
}

async function closeBrowser(): Promise<void> {
  if (browser) await (await browser).close();
  browser = null;
}

export type Phone = { page: Page; consoleErrors: string[]; close(): Promise<void> };

/** The window: a phone of 390x844 unless said otherwise (a desktop has no touch screen). */
export type ScreenOptions = { width?: number; height?: number; reducedMotion?: boolean };

/** A fresh phone-sized page (its own storage) opened at the path; `javaScript: false` shows the pre-rendered page alone. */
export async function openPhone(
  baseUrl: string,
  pathname: string,
  options: ScreenOptions & { javaScript?: boolean } = {},
): Promise<Phone> {
  const width = options.width ?? 390;
  const context = await (await sharedBrowser()).newContext({
    javaScriptEnabled: options.javaScript ?? true,
    viewport: { width, height: options.height ?? 844 },
    deviceScaleFactor: 1,
    hasTouch: width < 768,
    locale: 'fr-FR',
    reducedMotion: options.reducedMotion ? 'reduce' : 'no-preference',
  });
  const page = await context.newPage();
  const consoleErrors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  page.on('pageerror', (error) => consoleErrors.push(String(error)));
  await page.goto(baseUrl + pathname);
  if (options.javaScript ?? true) await appRunning(page);
  return { page, consoleErrors, close: () => context.close() };
}

// The browser logs an HTTP error status of a request itself; the refusals under test cause those.
const expectedConsoleLine = (line: string) => line.startsWith('Failed to load resource');

/** The system for one test file: started before its tests, stopped with the browser after them. */
export function testSystem(): TestSystem {
  let system: System | undefined;
  beforeAll(async () => {
    system = await startSystem();
  });
  afterAll(async () => {
    await closeBrowser();
    await system?.stop();
  });
  const started = () => {
    if (!system) throw new Error('système non démarré');
    return system;
  };
  return {
    get baseUrl() {
      return started().baseUrl;
    },
    get dataDir() {
      return started().dataDir;
    },
    async onPhone(pathname, journey, screen) {
      const phone = await openPhone(started().baseUrl, pathname, typeof screen === 'number' ? { height: screen } : screen);
      try {
        await journey(phone);
        expect(phone.consoleErrors.filter((line) => !expectedConsoleLine(line))).toEqual([]);
      } finally {
        await phone.close();
      }
    },
  };
}

const shotsDir = path.join(root, 'test-results', 'screenshots');

export async function saveScreenshot(page: Page, name: string): Promise<string> {
  mkdirSync(shotsDir, { recursive: true });
  const file = path.join(shotsDir, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/**
 * Checks how many elements the locator matches once the page has settled on it: a layout that depends
 * on the window, or a list still rendering, changes the count a moment after the page first shows.
 */
export async function expectCount(locator: Locator, count: number, timeoutMs = 15_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  let seen = await locator.count();
  while (seen !== count && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    seen = await locator.count();
  }
  expect(seen).toBe(count);
}
