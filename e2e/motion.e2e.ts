// Motion as the user's setting asks: with `prefers-reduced-motion: reduce` the detail's ring stays
// still, dialogs and the login's entrance show at once; without it they play (the same checks see them).
import type { Page } from 'playwright-core';

import { DEMO } from '../server/demo';
import { testSystem } from './system';

const system = testSystem();

const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' }).last();

/** The transforms the pulsing ring takes over the next frames: one value when it stands still. */
async function ringScales(page: Page, frames: number): Promise<string[]> {
  const seen = new Set<string>();
  for (let frame = 0; frame < frames; frame++) {
    const now = await page.evaluate(
      () =>
        new Promise<string[]>((resolve) =>
          requestAnimationFrame(() => resolve([...document.querySelectorAll<HTMLElement>('main [style*="scale("]')].map((element) => element.style.transform))),
        ),
    );
    for (const transform of now) seen.add(transform);
  }
  return [...seen];
}

/**
 * The CSS animations that start while the action runs and the page then settles: counted as the
 * browser starts them, so a fade that ends before anyone looks still counts. A spinner that a slow
 * answer brings up is no motion the setting stops, and is not counted.
 */
async function animationsStartedBy(page: Page, settled: () => Promise<void>): Promise<number> {
  await page.evaluate(() => {
    const counter = window as unknown as { startedAnimations: number };
    counter.startedAnimations = 0;
    document.addEventListener(
      'animationstart',
      (event) => {
        if (!(event.target instanceof Element && event.target.closest('[role="progressbar"]'))) counter.startedAnimations += 1;
      },
      { capture: true },
    );
  });
  await settled();
  // A frame more: an animation that starts with the last change is reported after it is drawn.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  return page.evaluate(() => (window as unknown as { startedAnimations: number }).startedAnimations);
}

describe.each([
  ['reduce', true],
  ['no-preference', false],
])('with prefers-reduced-motion: %s', (_setting, reducedMotion) => {
  it(`the ring ${reducedMotion ? 'stands still' : 'pulses'}, the logout dialog and the login's entrance ${reducedMotion ? 'show at once' : 'play'}`, async () => {
    await system.onPhone(
      '/',
      async ({ page }) => {
        await page.getByRole('textbox', { name: 'SHIPPING MARK', exact: true }).fill(DEMO.single.shippingmark);
        await page.getByRole('textbox', { name: 'MOT DE PASSE', exact: true }).fill(DEMO.single.password);
        await button(page, 'SE CONNECTER').click();
        await page.waitForURL((url) => url.pathname === '/dashboard');
        await page.getByText('Menu', { exact: true }).waitFor();

        await page.goto(`${system.baseUrl}/tracking?orderId=${DEMO.parcels.singleByStatus[1].orderId}`);
        await page.getByText('Détails du colis').waitFor();
        const scales = await ringScales(page, 40);
        if (reducedMotion) expect(scales).toEqual(['scale(1)']);
        else expect(scales.length).toBeGreaterThan(1);

        await page.goto(`${system.baseUrl}/dashboard`);
        await page.getByText('Menu', { exact: true }).waitFor();
        const fading = await animationsStartedBy(page, async () => {
          await button(page, 'Déconnexion, Quitter votre session').click();
          await page.getByRole('dialog', { name: 'Déconnexion' }).waitFor();
        });
        expect(fading > 0).toBe(!reducedMotion);

        const entering = await animationsStartedBy(page, async () => {
          await page.getByRole('dialog').getByRole('button', { name: 'Déconnexion', exact: true }).click();
          await page.waitForURL((url) => url.pathname === '/');
          await page.getByText('Espace Client').waitFor();
        });
        expect(entering > 0).toBe(!reducedMotion);
        // Wherever the animations would have ended, the form stands in place, fully shown.
        await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
        const moved = await page.getByText('Espace Client').evaluate((title) => {
          const off: string[] = [];
          for (let element: Element | null = title; element; element = element.parentElement) {
            const style = getComputedStyle(element);
            if (style.opacity !== '1' || (style.transform !== 'none' && style.transform !== 'matrix(1, 0, 0, 1, 0, 0)')) off.push(`${style.opacity} ${style.transform}`);
          }
          return off;
        });
        expect(moved).toEqual([]);
      },
      { reducedMotion },
    );
  }, 120_000);
});
