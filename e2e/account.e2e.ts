import Database from 'better-sqlite3';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { DB_FILE } from '../server/db';
import { DEMO } from '../server/demo';
import { outboxMails } from '../server/testing';
import { expectCount, saveScreenshot, testSystem } from './system';

const system = testSystem();
const { onPhone } = system;

// A replace by "/" after a push leaves the earlier login screen beneath: the last one is on top.
const loginTitle = (page: Page) => page.getByText('Espace Client').last();
const field = (page: Page, label: string) => page.getByRole('textbox', { name: label, exact: true }).last();

async function typeLogin(page: Page, identifier: string, password: string) {
  await field(page, 'SHIPPING MARK').fill(identifier);
  await field(page, 'MOT DE PASSE').fill(password);
  await page.getByRole('button', { name: 'SE CONNECTER' }).last().click();
}

/** Modals fade in: a screenshot taken at once would show them half transparent. */
async function shootModal(page: Page, name: string) {
  await page.waitForTimeout(500);
  await saveScreenshot(page, name);
}

const atPath = (pathname: string) => (url: URL) => url.pathname === pathname;

async function logOut(page: Page) {
  await page.getByRole('button', { name: 'Déconnexion, Quitter votre session' }).click();
  await page.getByText('Que souhaitez-vous faire ?').waitFor();
  await page.getByRole('button', { name: 'Déconnexion' }).last().click();
  await page.waitForURL(atPath('/'));
  await loginTitle(page).waitFor();
}

/** The session token expiring: the next start has to fall back on the saved credentials. */
async function forgetSessionToken(page: Page) {
  await page.evaluate(() => {
    for (const key of Object.keys(localStorage)) if (key.endsWith('token')) localStorage.removeItem(key);
  });
}

/**
 * The backend ends every session, the one in use and each new one as soon as it is issued: a login
 * is answered with a token that the next request is refused with. Undone by the returned function.
 */
function refuseEverySession(): () => void {
  const db = new Database(path.join(system.dataDir, DB_FILE));
  db.exec(`DELETE FROM sessions;
    CREATE TRIGGER e2e_refuse_sessions AFTER INSERT ON sessions BEGIN DELETE FROM sessions WHERE token_hash = NEW.token_hash; END;`);
  return () => {
    db.exec('DROP TRIGGER IF EXISTS e2e_refuse_sessions');
    db.close();
  };
}

describe('logging in', () => {
  it('remembers the client: the token resumes the session, the saved credentials log in again', async () => {
    await onPhone('/', async ({ page }) => {
      await loginTitle(page).waitFor();
      await page.waitForLoadState('networkidle');
      await saveScreenshot(page, 'account-login');
      await typeLogin(page, DEMO.single.shippingmark, DEMO.single.password);
      await page.waitForURL(atPath('/dashboard'));

      await page.goto(`${system.baseUrl}/`);
      await page.waitForURL(atPath('/dashboard'));

      await forgetSessionToken(page);
      await page.goto(`${system.baseUrl}/`);
      await page.waitForURL(atPath('/dashboard'));

      await logOut(page);
      await page.goto(`${system.baseUrl}/`);
      await loginTitle(page).waitFor();
      await page.waitForLoadState('networkidle');
      expect(page.url()).toBe(`${system.baseUrl}/`);
      await expect(field(page, 'SHIPPING MARK').inputValue()).resolves.toBe('');
    });
  });

  it('without "Se souvenir de moi" the next start asks again once the token is gone', async () => {
    await onPhone('/', async ({ page }) => {
      const remember = page.getByRole('checkbox', { name: 'Se souvenir de moi' });
      await remember.click();
      await expect(remember.getAttribute('aria-checked')).resolves.toBe('false');
      await typeLogin(page, DEMO.single.shippingmark, DEMO.single.password);
      await page.waitForURL(atPath('/dashboard'));

      await forgetSessionToken(page);
      await page.goto(`${system.baseUrl}/`);
      await loginTitle(page).waitFor();
      await page.waitForLoadState('networkidle');
      expect(new URL(page.url()).pathname).toBe('/');
      await expect(field(page, 'MOT DE PASSE').inputValue()).resolves.toBe('');
    });
  });

  it('stops after one automatic login whose session is refused at once, and waits for the user', async () => {
    await onPhone('/', async ({ page }) => {
      await typeLogin(page, DEMO.single.shippingmark, DEMO.single.password);
      await page.waitForURL(atPath('/dashboard'));
      await page.getByText('Menu', { exact: true }).waitFor();

      const logins: string[] = [];
      page.on('request', (request) => {
        if (request.url().includes('/auth/login.php')) logins.push(request.url());
      });
      const acceptSessions = refuseEverySession();
      try {
        // The dashboard's 401 returns to the login screen, which logs in once with the saved credentials.
        await page.goto(`${system.baseUrl}/dashboard`);
        const dialog = page.getByRole('alertdialog', { name: 'Reconnexion impossible' });
        await dialog.waitFor();
        await dialog.getByText('Le serveur a refusé votre session dès la reconnexion automatique.', { exact: false }).waitFor();
        await page.waitForLoadState('networkidle');
        await page.waitForTimeout(1500);
        expect(logins).toHaveLength(1);
        expect(new URL(page.url()).pathname).toBe('/');
        await expect(page.getByText('Reconnexion en cours...').count()).resolves.toBe(0);
        await expect(field(page, 'SHIPPING MARK').inputValue()).resolves.toBe(DEMO.single.shippingmark);
        await expect(field(page, 'MOT DE PASSE').inputValue()).resolves.toBe(DEMO.single.password);
        await shootModal(page, 'account-login-session-refused');
      } finally {
        acceptSessions();
      }

      // The credentials are still saved, and the user's own tap logs in.
      await expect(page.evaluate(() => localStorage.getItem('remember_me'))).resolves.toBe('true');
      await page.getByRole('button', { name: 'Compris' }).click();
      await page.getByRole('button', { name: 'SE CONNECTER' }).last().click();
      await page.waitForURL(atPath('/dashboard'));
      await page.getByText('Menu', { exact: true }).waitFor();
      expect(logins).toHaveLength(2);
    });
  });

  it.each([
    ['a wrong password', 'Erreur de connexion', DEMO.single.shippingmark, 'pas-le-bon', 'Mot de passe incorrect'],
    ['a blocked account', 'Compte inactif', DEMO.blocked.shippingmark, DEMO.blocked.password, 'Votre compte est inactif ou bloqué.'],
    ['an unknown mark', 'Shipping Mark invalide', 'MV999999', 'demo1234', 'Shipping Mark inconnu ou invalide'],
  ])('%s is refused with "%s"', async (_case, title, identifier, password, message) => {
    await onPhone('/', async ({ page }) => {
      await typeLogin(page, identifier, password);
      const dialog = page.getByRole('alertdialog', { name: title });
      await dialog.waitFor();
      await expect(dialog.getByText(message, { exact: false }).isVisible()).resolves.toBe(true);
      await shootModal(page, `account-login-refused-${identifier}`);
      await dialog.getByRole('button', { name: 'Compris' }).click();
      await dialog.waitFor({ state: 'detached' });
      expect(new URL(page.url()).pathname).toBe('/');
    });
  });

  it.each([
    [844, 1],
    [600, 0],
  ])('at a window height of %p shows the slogan and the subtitle %p time(s)', async (height, shown) => {
    await onPhone(
      '/',
      async ({ page }) => {
        await loginTitle(page).waitFor();
        await page.waitForLoadState('networkidle');
        await expectCount(page.getByText('Rapide • Fiable • Sécurisé'), shown);
        await expectCount(page.getByText('Connectez-vous pour accéder à vos colis et à leur historique.'), shown);
        await expectCount(page.getByText('Vous souhaitez simplement suivre un colis?'), shown);
        await saveScreenshot(page, `account-login-${height}`);
      },
      height,
    );
  });

  it('passes through the information modal on the way to guest tracking', async () => {
    await onPhone('/', async ({ page }) => {
      await page.getByRole('button', { name: /SUIVRE SANS COMPTE$/ }).click();
      await page.getByText('Le suivi sans compte ne sera plus disponible après 2026.').waitFor();
      await shootModal(page, 'account-login-info-modal');
      await page.getByRole('button', { name: 'Continuer sans compte' }).click();
      await page.waitForURL(atPath('/tracking-guest'));
    });
  });
});

describe('forced password change', () => {
  it('lands on the profile, cannot leave before saving, and the next login is normal', async () => {
    const newPassword = 'Nouveau2025';
    await onPhone('/', async ({ page }) => {
      await typeLogin(page, DEMO.forceChange.shippingmark, DEMO.forceChange.password);
      await page.waitForURL(atPath('/profile'));
      const welcome = page.getByRole('button', { name: 'Commencer' });
      await welcome.waitFor();
      await shootModal(page, 'account-profile-welcome');
      await welcome.click();
      await welcome.waitFor({ state: 'detached' });

      await expect(page.getByRole('button', { name: 'Retour' }).isDisabled()).resolves.toBe(true);
      await expect(page.getByRole('button', { name: 'Annuler' }).count()).resolves.toBe(0);
      await saveScreenshot(page, 'account-profile-forced');

      await field(page, 'Nouveau mot de passe').fill(newPassword);
      await field(page, 'Confirmer le mot de passe').fill(newPassword);
      await page.getByRole('button', { name: 'Enregistrer' }).click();
      await page.getByText('✅ Succès').waitFor();
      await page.waitForURL(atPath('/dashboard'));

      await logOut(page);
      await typeLogin(page, DEMO.forceChange.shippingmark, DEMO.forceChange.password);
      await page.getByRole('alertdialog', { name: 'Erreur de connexion' }).waitFor();
      await page.getByRole('button', { name: 'Compris' }).click();
      await typeLogin(page, DEMO.forceChange.shippingmark, newPassword);
      await page.waitForURL(atPath('/dashboard'));
    });
  });
});

describe('password reset request', () => {
  it('is answered by the backend, with the e-mail in its outbox, and returns to the login screen', async () => {
    await onPhone('/', async ({ page }) => {
      await page.getByRole('link', { name: 'Mot de passe oublié ?' }).click();
      await page.waitForURL(atPath('/forgot-password'));
      await field(page, 'Adresse email').fill(`  ${DEMO.multi.email}  `);
      await saveScreenshot(page, 'account-forgot-password');
      await page.getByRole('button', { name: 'Envoyer le lien de réinitialisation' }).click();
      await page.getByText('✅ Email envoyé !').waitFor();
      await shootModal(page, 'account-forgot-password-sent');

      // The backend's queue writes the mail after its answer.
      const toClient = async () => (await outboxMails(system.dataDir, 0)).filter((mail) => mail.includes(`To: ${DEMO.multi.email}`));
      const deadline = Date.now() + 15_000;
      while ((await toClient()).length === 0 && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 100));
      expect(await toClient()).toHaveLength(1);

      await page.getByRole('button', { name: 'OK' }).click();
      await page.waitForURL(atPath('/'));
      await loginTitle(page).waitFor();
    });
  });
});

describe('registration', () => {
  async function fillForm(page: Page, fields: Record<string, string>) {
    for (const [label, value] of Object.entries(fields)) await field(page, label).fill(value);
  }

  const form = (password: string) => ({
    Nom: 'Ravelo',
    Prénom: 'Mialy',
    Email: 'mialy.ravelo@example.mg',
    'Shipping Mark': DEMO.unregistered.shippingmark,
    'Tracking Number': DEMO.unregistered.trackingNumber,
    'Mot de passe': password,
    'Confirmer le mot de passe': password,
  });

  it.each([
    ['a mark that already has an account', { 'Shipping Mark': DEMO.single.shippingmark, 'Tracking Number': DEMO.parcels.singleByStatus[3].trackingNumber }, 'Un compte existe déjà'],
    ['a tracking number of another mark', { 'Shipping Mark': 'MV500001', 'Tracking Number': 'TRK-HR-0301' }, 'doivent correspondre'],
  ])('refuses %s and keeps the form', async (_case, change, message) => {
    await onPhone('/register', async ({ page }) => {
      await fillForm(page, { ...form('secret99'), ...change });
      await field(page, 'Téléphone').fill('0341234567');
      await page.getByRole('button', { name: 'Créer mon compte' }).click();
      const refused = page.getByRole('alertdialog', { name: 'Erreur' });
      await refused.waitFor();
      await expect(refused.getByText(message, { exact: false }).isVisible()).resolves.toBe(true);
      await shootModal(page, `account-register-refused-${change['Shipping Mark']}`);
      await refused.getByRole('button', { name: 'OK' }).click();
      await expect(field(page, 'Tracking Number').inputValue()).resolves.toBe(change['Tracking Number']);
      expect(new URL(page.url()).pathname).toBe('/register');
    });
  });

  it('creates the account with the backend; the new client logs in, edits the profile and logs out', async () => {
    await onPhone('/', async ({ page }) => {
      await page.getByRole('button', { name: 'CRÉER UN COMPTE' }).click();
      await page.waitForURL(atPath('/register'));
      await saveScreenshot(page, 'account-register');

      await page.getByRole('button', { name: 'Créer mon compte' }).click();
      const checks = page.getByRole('alertdialog', { name: 'Erreur' });
      await checks.waitFor();
      await expect(checks.getByText('Le nom est obligatoire', { exact: false }).isVisible()).resolves.toBe(true);
      await checks.getByRole('button', { name: 'OK' }).click();

      await fillForm(page, form('mialy2025'));
      await field(page, 'Téléphone').pressSequentially('261331234567');
      await expect(field(page, 'Téléphone').inputValue()).resolves.toBe('032 33 123 45');
      await page.getByText('✅ Numéro valide').waitFor();
      await saveScreenshot(page, 'account-register-filled');
      await page.getByRole('button', { name: 'Créer mon compte' }).click();

      const created = page.getByRole('alertdialog', { name: '✅ Compte créé !' });
      await created.waitFor();
      await shootModal(page, 'account-register-created');
      await created.getByRole('button', { name: 'Se connecter' }).click();
      await page.waitForURL(atPath('/'));

      await typeLogin(page, DEMO.unregistered.shippingmark, 'mialy2025');
      await page.waitForURL(atPath('/dashboard'));

      await page.goto(`${system.baseUrl}/profile`);
      await page.getByText('Mialy Ravelo').waitFor();
      await page.getByRole('button', { name: 'Modifier le profil' }).click();
      await field(page, 'Téléphone').fill('0349876543');
      await field(page, 'Prénom').fill('  Mialy Soa ');
      await saveScreenshot(page, 'account-profile-editing');
      await page.getByRole('button', { name: 'Enregistrer' }).click();
      await page.getByText('✅ Succès').waitFor();
      await page.waitForURL(atPath('/dashboard'));

      await page.goto(`${system.baseUrl}/profile`);
      await page.getByText('Mialy Soa Ravelo').waitFor();
      await page.getByText('0349876543').waitFor();
      await saveScreenshot(page, 'account-profile');

      await page.goto(`${system.baseUrl}/dashboard`);
      await logOut(page);
    });
  });
});
