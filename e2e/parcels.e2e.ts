import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { DEMO } from '../server/demo';
import { expectCount, saveScreenshot, testSystem } from './system';

const system = testSystem();
const { onPhone } = system;

const atPath = (pathname: string) => (url: URL) => url.pathname === pathname;
const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' }).last();

async function logIn(page: Page, login: { shippingmark: string; password: string }) {
  await page.getByRole('textbox', { name: 'SHIPPING MARK', exact: true }).last().fill(login.shippingmark);
  await page.getByRole('textbox', { name: 'MOT DE PASSE', exact: true }).last().fill(login.password);
  await button(page, 'SE CONNECTER').click();
  await page.waitForURL(atPath('/dashboard'));
  await page.getByText('Menu', { exact: true }).waitFor();
}

/** Screens fade and slide in: let them settle before a screenshot. */
async function shoot(page: Page, name: string) {
  await page.waitForTimeout(600);
  await saveScreenshot(page, name);
}

/** The number a card's label carries ("12 En attente"). */
async function cardCount(page: Page, label: string): Promise<number> {
  const name = await page.getByRole('button', { name: new RegExp(`^\\d+ ${label}$`) }).last().getAttribute('aria-label');
  return Number(name?.split(' ')[0]);
}

describe('a client with several shipping marks', () => {
  it('switches marks and opens each status card on the list of that mark', async () => {
    await onPhone('/', async ({ page }) => {
      await logIn(page, DEMO.multi);
      for (const mark of DEMO.multi.shippingmarks) await page.getByRole('button', { name: new RegExp(`^${mark}, `) }).waitFor();
      await expect(page.getByText('Actif', { exact: true }).count()).resolves.toBe(1);
      await shoot(page, 'parcels-dashboard');

      const totalBefore = await cardCount(page, 'Total');
      const third = DEMO.multi.shippingmarks[2];
      const [request] = await Promise.all([
        page.waitForRequest((r) => r.url().includes('/client/dashboard.php') && r.url().includes('sm_id=')),
        page.getByRole('button', { name: new RegExp(`^${third}, `) }).click(),
      ]);
      const smId = new URL(request.url()).searchParams.get('sm_id');
      await page.getByText('Menu', { exact: true }).waitFor();
      expect(await cardCount(page, 'Total')).toBeLessThanOrEqual(totalBefore);

      for (const [label, status, filterLabel] of [
        ['En attente', '3', 'En attente'],
        ['Expédiés', '1', 'Expédié'],
        ['Arrivés', '2', 'Arrivé'],
        ['Récupérés', '4', 'Récupéré'],
      ] as const) {
        await button(page, new RegExp(`^\\d+ ${label}$`)).click();
        await page.waitForURL((url) => url.pathname === '/colis' && url.search === `?status=${status}&sm_id=${smId}`);
        await page.getByText(`Filtré par: ${filterLabel}`).waitFor();
        // Only the filtered section shows, and its rows carry its badge.
        const rows = page.getByRole('button', { name: /^#\d+ / });
        await rows.or(page.getByText('Aucun colis', { exact: true })).last().waitFor();
        const shown = await rows.count();
        if (shown > 0) {
          const badges = await page.getByText(new RegExp(` ${filterLabel}$`)).count();
          expect(badges).toBeGreaterThanOrEqual(shown);
        }
        if (label === 'En attente') await shoot(page, 'parcels-list-filtered');
        await button(page, 'Retour').click();
        await page.waitForURL(atPath('/dashboard'));
      }

      await button(page, /^Mes colis, /).click();
      await page.waitForURL((url) => url.pathname === '/colis' && url.search === '');
      await page.getByRole('button', { name: /^#\d+ / }).first().waitFor();
      await shoot(page, 'parcels-list');
      await button(page, 'Retour').click();
      await page.waitForURL(atPath('/dashboard'));
    });
  });
});

const STEP_TITLES = ["En attente d'expédition", 'Expédié', 'Arrivée et récupérable', 'Récupéré'];

describe('following a parcel of each status', () => {
  const single = DEMO.parcels.singleByStatus;

  it.each([
    [3, "En attente d'expédition", ['en cours', 'à venir', 'à venir', 'à venir'], true],
    [1, 'Expédié', ['terminé', 'en cours', 'à venir', 'à venir'], true],
    [2, 'Arrivé', ['terminé', 'terminé', 'en cours', 'à venir'], false],
    [4, 'Récupéré', ['terminé', 'terminé', 'terminé', 'terminé'], false],
    [6, 'Récupéré', ['terminé', 'terminé', 'terminé', 'terminé'], false],
  ] as const)('status %d: badge %s, its timeline and details', async (status, badge, steps, estimate) => {
    await onPhone('/', async ({ page }) => {
      await logIn(page, DEMO.single);
      await button(page, /^Mes colis, /).click();
      await page.waitForURL(atPath('/colis'));
      const parcel = single[status];
      if (status === 4 || status === 6) {
        // The picked-up sections start closed.
        await page.getByRole('button', { name: /^Récupéré : \d+ colis$/ }).nth(status === 4 ? 0 : 1).click();
      }
      await page.getByRole('button', { name: new RegExp(`^#${parcel.orderId} `) }).click();
      await page.waitForURL((url) => url.pathname === '/tracking' && url.searchParams.get('orderId') === String(parcel.orderId));
      await page.getByText('Suivi colis').waitFor();
      await page.getByLabel(`Statut : ${badge}`).waitFor();
      await page.getByText(parcel.trackingNumber, { exact: true }).last().waitFor();
      // Each step is named by its title, then its state.
      for (const [index, state] of steps.entries()) await page.getByLabel(new RegExp(`^${STEP_TITLES[index]}, ${state}(,|$)`)).waitFor();
      expect(await page.getByText('Montant estimé', { exact: true }).count()).toBe(estimate ? 1 : 0);
      await page.getByText('Détails du colis').waitFor();
      expect(await page.getByText('Box', { exact: true }).count()).toBe(status === 3 ? 0 : 1);
      expect(await page.getByText('--', { exact: true }).count()).toBe(0);
      await shoot(page, `parcels-detail-${status}`);
      await button(page, 'Retour').click();
      await page.waitForURL(atPath('/colis'));
    });
  });
});

describe('the profile photo', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'movelio-photo-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('sets a photo from a file and removes it', async () => {
    const photo = path.join(dir, 'portrait.png');
    // A 2x2 red PNG.
    writeFileSync(
      photo,
      Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64'),
    );
    await onPhone('/', async ({ page }) => {
      await logIn(page, DEMO.single);
      await button(page, /^Photo de profil/).click();
      await page.getByText('Choisir dans la galerie').waitFor();
      expect(await page.getByRole('button', { name: /^Supprimer la photo, / }).count()).toBe(0);
      await shoot(page, 'parcels-photo-sheet');

      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), button(page, /^Choisir dans la galerie, /).click()]);
      await chooser.setFiles(photo);
      await page.getByLabel('Votre photo').waitFor();
      await page.waitForFunction(() => !document.querySelector('[aria-busy="true"]'));
      await shoot(page, 'parcels-dashboard-photo');

      // The photo survives a reload: it comes back from the stored user and the server.
      await page.reload();
      await page.getByLabel('Votre photo').waitFor();

      await button(page, /^Photo de profil/).click();
      await button(page, /^Supprimer la photo, /).click();
      await page.getByText('Voulez-vous vraiment supprimer votre photo de profil ?').waitFor();
      await button(page, 'Supprimer').click();
      await page.getByText(DEMO.single.prenom[0], { exact: true }).waitFor();
      expect(await page.getByLabel('Votre photo').count()).toBe(0);
    });
  });
});

describe('attaching a parcel', () => {
  async function searchFor(page: Page, text: string) {
    await page.getByRole('textbox', { name: 'Numéro de tracking ou de colis' }).fill(text);
    await button(page, 'Rechercher').click();
  }

  async function closeModal(page: Page) {
    await button(page, 'OK').click();
    await button(page, 'OK').waitFor({ state: 'detached' });
  }

  it('attaches an unowned parcel at once for a single mark, refuses an old one and one of another client', async () => {
    await onPhone('/', async ({ page }) => {
      await logIn(page, DEMO.single);
      await button(page, /^Rattacher un colis, /).click();
      await page.waitForURL(atPath('/attach-order'));
      await page.getByText('Rechercher un colis').waitFor();
      await shoot(page, 'parcels-attach');

      const free = DEMO.parcels.unownedRecent[0];
      await searchFor(page, free.trackingNumber);
      await page.getByText('✅ Succès').waitFor();
      await shoot(page, 'parcels-attach-success');
      await closeModal(page);
      await page.getByText(DEMO.single.shippingmark, { exact: true }).last().waitFor();

      const old = DEMO.parcels.unownedOld[0];
      await searchFor(page, old.trackingNumber);
      await page.getByText('⏰ Colis expiré').waitFor();
      await closeModal(page);
      await page.getByText('EXPIRÉ', { exact: true }).waitFor();
      await shoot(page, 'parcels-attach-expired');

      await page.getByRole('radio', { name: 'Numéro colis' }).click();
      await searchFor(page, String(DEMO.parcels.unownedRecent[3].orderId));
      await page.getByText('✅ Succès').waitFor();
      await closeModal(page);
    });
  });

  it('asks a client with several marks which one, and refuses a parcel of another client', async () => {
    await onPhone('/', async ({ page }) => {
      await logIn(page, DEMO.multi);
      await button(page, /^Rattacher un colis, /).click();
      await page.waitForURL(atPath('/attach-order'));

      await searchFor(page, DEMO.parcels.unownedRecent[1].trackingNumber);
      await page.getByText('📌 Sélection requise').waitFor();
      await closeModal(page);
      await page.getByText('Sélectionnez un shippingmark').waitFor();
      const attach = page.getByRole('button', { name: 'Rattacher avec ce shippingmark' });
      expect(await attach.isDisabled()).toBe(true);
      await page.getByRole('radio', { name: DEMO.multi.shippingmarks[2], exact: true }).click();
      await shoot(page, 'parcels-attach-selection');
      await attach.click();
      await page.getByText('✅ Succès').waitFor();
      await closeModal(page);
      await expectCount(page.getByText('Sélectionnez un shippingmark'), 0);

      await searchFor(page, DEMO.parcels.ownedByOther.trackingNumber);
      await page.getByText('❌ Déjà rattaché').waitFor();
      await closeModal(page);
      await page.getByText('RATTACHÉ', { exact: true }).waitFor();
      expect(await page.getByText('Ce colis est déjà rattaché à votre compte.').count()).toBe(0);

      await button(page, 'Retour').click();
      await page.waitForURL(atPath('/dashboard'));
    });
  });
});

describe('pulling the parcel list down', () => {
  type Pointer = 'touch' | 'mouse';

  /**
   * Drags from the point down by `distance` px with a finger (through the DevTools protocol, as
   * Playwright's touchscreen only taps) or the mouse; `held` runs before letting go.
   */
  async function pullDown(page: Page, by: Pointer, from: { x: number; y: number }, distance: number, held?: () => Promise<void>) {
    const steps = 12;
    const at = (step: number) => from.y + (distance * step) / steps;
    if (by === 'mouse') {
      await page.mouse.move(from.x, from.y);
      await page.mouse.down();
      for (let step = 1; step <= steps; step += 1) await page.mouse.move(from.x, at(step));
      await held?.();
      await page.mouse.up();
      return;
    }
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: from.x, y }] });
    await touch('touchStart', from.y);
    for (let step = 1; step <= steps; step += 1) await touch('touchMove', at(step));
    await held?.();
    await touch('touchEnd');
    await cdp.detach();
  }

  /** Attaches a free parcel to the client through the backend, as another device would. */
  async function attachElsewhere(login: { shippingmark: string; password: string }, orderId: number) {
    const post = async (pathname: string, body: object) =>
      (await fetch(`${system.baseUrl}/api${pathname}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })).json();
    const { token } = await post('/auth/login.php', { identifier: login.shippingmark, password: login.password });
    expect(await post('/client/attach-order.php', { token, order_id: orderId, shippingmark_id: 0 })).toMatchObject({ success: true });
  }

  it.each<[string, Pointer, boolean]>([
    ['a finger', 'touch', true],
    ['a mouse drag', 'mouse', false],
  ])('with %s: a short pull does nothing, a full one loads the parcels again', async (_name, by, changeData) => {
    await onPhone('/', async ({ page }) => {
      await logIn(page, DEMO.single);
      await button(page, /^Mes colis, /).click();
      await page.waitForURL(atPath('/colis'));
      const firstRow = page.getByRole('button', { name: /^#\d+ / }).first();
      await firstRow.waitFor();
      const box = await firstRow.boundingBox();
      if (!box) throw new Error('no parcel row on the page');
      const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };

      const loads: string[] = [];
      page.on('request', (request) => {
        if (request.url().includes('/client/colis.php')) loads.push(request.url());
      });
      await pullDown(page, by, from, 60);
      await page.waitForTimeout(500);
      expect(loads).toEqual([]);
      expect(page.url()).toBe(`${system.baseUrl}/colis`);

      const fresh = DEMO.parcels.unownedRecent[2];
      const freshRow = page.getByRole('button', { name: new RegExp(`^#${fresh.orderId} `) });
      if (changeData) {
        await attachElsewhere(DEMO.single, fresh.orderId);
        expect(await freshRow.count()).toBe(0);
      }
      const reloaded = page.waitForResponse((response) => response.url().includes('/client/colis.php'));
      await pullDown(page, by, from, 220, async () => {
        await page.getByRole('progressbar', { name: 'Actualisation' }).waitFor();
        await saveScreenshot(page, `parcels-list-pull-${by}`);
      });
      await reloaded;
      await firstRow.waitFor();
      expect(loads).toHaveLength(1);
      // Letting go over a row does not open it.
      expect(page.url()).toBe(`${system.baseUrl}/colis`);
      if (changeData) await freshRow.waitFor();

      // The list still scrolls as before.
      await page.mouse.move(from.x, from.y);
      await page.mouse.wheel(0, 300);
      await page.waitForFunction(() => {
        let node = document.querySelector('[role="button"][aria-label^="#"]')?.parentElement ?? null;
        while (node && getComputedStyle(node).overflowY !== 'auto') node = node.parentElement;
        return (node?.scrollTop ?? 0) > 100;
      });
    }, 560);
  });
});

describe('leaving', () => {
  it('logs out from the dashboard back to the login screen', async () => {
    await onPhone('/', async ({ page }) => {
      await logIn(page, DEMO.single);
      await button(page, 'Déconnexion, Quitter votre session').click();
      await page.getByText('Que souhaitez-vous faire ?').waitFor();
      await shoot(page, 'parcels-logout');
      await page.getByRole('button', { name: 'Déconnexion', exact: true }).last().click();
      await page.waitForURL(atPath('/'));
      await page.goto(`${system.baseUrl}/dashboard`);
      await page.waitForURL(atPath('/'));
    });
  });
});
