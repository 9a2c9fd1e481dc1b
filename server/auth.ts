/*
 * Lets a client open an account, log in, check or end a session and ask for a password reset link.
 * Accounts hang on shipping marks: registration binds a free mark to a new client row, and login
 * goes from the mark's name to that client. The handlers share the database and the rate limiters
 * of the context, and a handler stops without writing an answer of its own when a limiter refuses.
 * Session and reset tokens are looked up by hash, so a raw token must be hashed before it meets a
 * table. The reset routes are registered last, on the same app and context.
 */
import type { FastifyInstance } from 'fastify';

import { clientMarks, createSession, displayMark, findSession, type Context } from './context';
import { fail, isEmailAddress, MAX_EMAIL, text } from './input';
import type { ClientRow } from './records';
import { userRecord } from './records';
import { resetPasswordRoutes } from './reset';
import { hashPassword, hashToken, needsRehash, newToken, verifyPassword } from './secrets';

/**
 * Ten digits: 03, then 2 to 9, then seven more. Registration strips whitespace first, so "032 12
 * 345 67" is tested as "0321234567" and passes, while a number starting with + is refused.
 */
const PHONE = /^03[2-9]\d{7}$/;
/**
 * The profile update imports this minimum too. The refusal messages in both places spell out the
 * 6, so they must change along with it.
 */
export const MIN_PASSWORD = 6;
const MAX_FIELD = 200;

/** Session token from the query (or, for the client operations that send it there, the body). */
export function queryToken(query: unknown): string | undefined {
  // An empty token becomes undefined, not an empty string, so a caller's ?? fallback still runs
  // for "?token=".
  return text(query, 'token') || undefined;
}

export async function authRoutes(app: FastifyInstance, context: Context): Promise<void> {
  const { db, limits } = context;

  // The order matters: cheap input checks come first, then the limit per address, then the mark
  // lookup that yields the account key for the other two limits, and only then the costly password
  // hash comparison.
  app.post('/auth/login.php', async (request, reply) => {
    const identifier = text(request.body, 'identifier')?.trim() ?? '';
    // Unlike the identifier, the password is not trimmed: spaces at its ends are part of it.
    const password = text(request.body, 'password') ?? '';
    if (!identifier || !password) return fail(reply, 400, 'Veuillez saisir votre Shipping Mark et votre mot de passe');
    if (identifier.length > MAX_FIELD || password.length > MAX_FIELD) return fail(reply, 400, 'Identifiants trop longs');
    if (!(await limits.loginAddress.check(request, reply))) return reply;

    const mark = db.prepare('SELECT id, client_id FROM shippingmarks WHERE name = ?').get(identifier) as { id: number; client_id: number | null } | undefined;
    // Guesses count per account, whichever of its marks they name; a mark without an account counts on its own.
    const account = mark?.client_id != null ? `client:${mark.client_id}` : `mark:${identifier.toLowerCase()}`;
    // With marks A and B both on client 7, guesses at either share the key "client:7". Unknown
    // marks "Foo" and "foo" share "mark:foo".
    if (!limits.loginAccount.check(request, reply, account)) return reply;
    if (!(await limits.loginAccountAddress.check(request, reply, account))) return reply;
    // Refusals are ordinary answers (200): the login screen reads their words to choose its message.
    if (!mark) return fail(reply, 200, 'Shipping Mark inconnu ou invalide');
    if (mark.client_id === null) return fail(reply, 200, "Aucun compte n'est encore associé à ce Shipping Mark : créez votre compte");
    // Relies on a non-null client_id naming an existing client; the cast hides the undefined that
    // a missing row would give.
    const client = db.prepare('SELECT * FROM clients WHERE id = ?').get(mark.client_id) as ClientRow;
    if (!(await verifyPassword(password, client.password_hash))) {
      limits.loginAccount.refused(account);
      return fail(reply, 200, 'Mot de passe incorrect');
    }
    // Tested after the password, so only someone who knows it learns that the account is blocked.
    // This exit comes before the refunds, so the attempt still counts.
    if (client.blocked) return fail(reply, 200, 'Votre compte est inactif ou bloqué. Contactez le support Movelio.');

    // Only refusals use up the allowance: a client who logs in often is never held back.
    await limits.loginAddress.refund(request);
    await limits.loginAccountAddress.refund(request);
    limits.loginAccount.loggedIn(request, account);
    // The plain password is at hand here, which is what lets an outdated hash be replaced without
    // asking the client for anything.
    if (needsRehash(client.password_hash)) {
      // Made again with today's parameters, unless the password changed meanwhile.
      const fresh = await hashPassword(password);
      db.prepare('UPDATE clients SET password_hash = ? WHERE id = ? AND password_hash = ?').run(fresh, client.id, client.password_hash);
    }
    // The session keeps the mark used to log in as well as the client, so that later answers can
    // display that same mark for an account that has several.
    const token = createSession(context, client.id, mark.id);
    const user = userRecord(client, displayMark(clientMarks(context, client.id), mark.id), context.publicUrl());
    return { success: true, message: 'Connexion réussie', token, user };
  });

  app.get('/auth/verify-token.php', async (request, reply) => {
    const token = queryToken(request.query);
    // Both refusals add valid: false to the 401, mirroring the valid: true of the success answer.
    if (!token) return fail(reply, 401, 'Token manquant', { valid: false });
    const session = findSession(context, token);
    if (!session) return fail(reply, 401, 'Token invalide ou expiré', { valid: false });
    const marks = clientMarks(context, session.client.id);
    return { success: true, valid: true, user: userRecord(session.client, displayMark(marks, session.shippingmarkId), context.publicUrl()) };
  });

  // Succeeds even without a token or with one that matches no session, so logging out twice is
  // harmless.
  app.post('/auth/logout.php', async (request) => {
    const token = queryToken(request.query) ?? text(request.body, 'token');
    if (token) db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hashToken(token));
    return { success: true, message: 'Déconnecté' };
  });

  // Knowing a tracking number recorded under the mark is the proof asked for before that mark is
  // handed to a new account.
  app.post('/auth/register.php', async (request, reply) => {
    const body = request.body;
    // A missing field becomes an empty string, so the required-field tests below can rely on plain
    // falsiness.
    const field = (key: string) => text(body, key)?.trim() ?? '';
    const record = {
      nom: field('nom'),
      prenom: field('prenom'),
      email: field('email'),
      shippingmark: field('shippingmark'),
      telephone: field('telephone').replace(/\s+/g, ''),
      trackingNumber: field('trackingNumber'),
    };
    const password = text(body, 'mot_de_passe') ?? '';
    if (!(await limits.register.check(request, reply))) return reply;
    // Lengths first: the patterns below then only ever read short texts.
    const tooLong = Object.entries(record).some(([key, value]) => value.length > (key === 'email' ? MAX_EMAIL : MAX_FIELD)) || password.length > MAX_FIELD;
    if (tooLong) return fail(reply, 400, 'Un des champs est trop long');

    // All problems are gathered so that the form can show them together. The format tests are
    // skipped for empty values: a missing email gives one message, not two. A password of three
    // spaces gives two, since it is both blank and too short.
    const problems = [
      !record.nom && 'Le nom est obligatoire',
      !record.prenom && 'Le prénom est obligatoire',
      !record.email && "L'email est obligatoire",
      !record.shippingmark && 'Le Shipping Mark est obligatoire',
      !record.telephone && 'Le numéro de téléphone est obligatoire',
      !record.trackingNumber && 'Le Tracking Number est obligatoire',
      !password.trim() && 'Le mot de passe est obligatoire',
      record.email && !isEmailAddress(record.email) && "L'email n'est pas valide",
      record.telephone && !PHONE.test(record.telephone) && 'Le numéro de téléphone doit compter 10 chiffres et commencer par 032 à 039',
      password && password.length < MIN_PASSWORD && 'Le mot de passe doit contenir au moins 6 caractères',
    ].filter((problem): problem is string => Boolean(problem));
    if (problems.length > 0) return fail(reply, 400, problems.join('\n'));

    const mark = db.prepare('SELECT id, client_id FROM shippingmarks WHERE name = ?').get(record.shippingmark) as { id: number; client_id: number | null } | undefined;
    if (!mark) return fail(reply, 404, "Ce Shipping Mark n'existe pas dans notre système");
    if (mark.client_id !== null) return fail(reply, 409, 'Un compte existe déjà pour ce Shipping Mark. Connectez-vous ou utilisez « Mot de passe oublié ».');
    // Both values must sit on the same parcel row; a real tracking number from another mark does
    // not count.
    const parcel = db.prepare('SELECT order_id FROM colis WHERE tracking_number = ? AND shippingmark_id = ?').get(record.trackingNumber, mark.id);
    if (!parcel) return fail(reply, 400, 'Le Shipping Mark et le Tracking Number doivent correspondre');

    // Hashed before the transaction, whose callback runs synchronously and cannot await.
    const passwordHash = await hashPassword(password);
    // The client row, the mark's owner and the parcels change together or not at all. The result
    // is the new client's id, or null when the mark was taken in the meantime.
    const created = db.transaction(() => {
      // Checked again: another registration of this mark may have ended while the password was hashed.
      const current = db.prepare('SELECT client_id FROM shippingmarks WHERE id = ?').get(mark.id) as { client_id: number | null };
      if (current.client_id !== null) return null;
      const id = Number(
        db
          .prepare('INSERT INTO clients (nom, prenom, email, telephone, categorie, password_hash) VALUES (?, ?, ?, ?, 0, ?)')
          .run(record.nom, record.prenom, record.email, record.telephone, passwordHash).lastInsertRowid,
      );
      db.prepare('UPDATE shippingmarks SET client_id = ?, active = 1 WHERE id = ?').run(id, mark.id);
      // Parcels received under the mark before the account existed now get their owner; those that
      // already have a client keep it.
      db.prepare('UPDATE colis SET client_id = ? WHERE shippingmark_id = ? AND client_id IS NULL').run(id, mark.id);
      return id;
    })();
    if (created === null) return fail(reply, 409, 'Un compte existe déjà pour ce Shipping Mark. Connectez-vous ou utilisez « Mot de passe oublié ».');
    // No session is opened here: the new client still has to log in.
    return reply.code(201).send({ success: true, message: 'Votre compte a été créé. Vous pouvez maintenant vous connecter.', user_id: created });
  });

  app.post('/auth/forgot-password.php', async (request, reply) => {
    if (!(await limits.resetAddress.check(request, reply))) return reply;
    const email = text(request.body, 'email')?.trim() ?? '';
    if (!email) return fail(reply, 400, "L'adresse email est obligatoire");
    if (!isEmailAddress(email)) return fail(reply, 400, "L'adresse email n'est pas valide");
    // Checked after the format test, so a mistyped address uses up only the limit per network
    // address.
    if (!(await limits.resetEmail.check(request, reply, email))) return reply;

    // Several accounts may share one email, and each gets its own link. Blocked accounts are left
    // out, and letter case is ignored.
    const clients = db.prepare('SELECT * FROM clients WHERE email = ? COLLATE NOCASE AND blocked = 0').all(email) as ClientRow[];
    try {
      for (const client of clients) queueResetMail(context, client);
    } catch (error) {
      // Nothing was saved nor sent: the request does not use up the e-mail address's allowance.
      await limits.resetEmail.refund(request);
      throw error;
    }
    // Same answer whether or not the address is known, so that it does not reveal who has an account.
    return { success: true, message: 'Si un compte correspond à cette adresse, un email de réinitialisation vient de lui être envoyé.' };
  });

  await resetPasswordRoutes(app, context);
}

/** The link is stored before the answer; the mail itself goes out after it, through the queue. */
function queueResetMail(context: Context, client: ClientRow): void {
  // The raw token goes only into the mailed link; the table receives its hash.
  const { token, hash } = newToken();
  const now = context.now().getTime();
  // Removes this client's earlier links, so that only the newest works, and clears expired links
  // of other clients on the way.
  context.db.prepare('DELETE FROM reset_tokens WHERE client_id = ? OR expires_at <= ?').run(client.id, now);
  context.db.prepare('INSERT INTO reset_tokens (token_hash, client_id, expires_at) VALUES (?, ?, ?)').run(hash, client.id, now + context.resetTtlMs);
  // The mark names are listed because they are what the client logs in with, and they tell apart
  // mails for accounts sharing an address.
  const marks = clientMarks(context, client.id).map((m) => m.name).join(', ');
  const link = `${context.publicUrl()}/api/auth/reset-password.php?token=${encodeURIComponent(token)}`;
  // Milliseconds to whole minutes: 3,600,000 gives 60, and 90,000 is rounded up to 2.
  const minutes = Math.round(context.resetTtlMs / 60000);
  context.mailer.enqueue({
    to: client.email,
    subject: 'Réinitialisation de votre mot de passe Movelio',
    text: [
      `Bonjour ${client.prenom} ${client.nom},`,
      '',
      `Une réinitialisation du mot de passe a été demandée pour votre compte Movelio (Shipping Mark : ${marks}).`,
      'Pour choisir un nouveau mot de passe, ouvrez ce lien :',
      '',
      link,
      '',
      `Ce lien est valable ${minutes} minutes et ne sert qu'une fois.`,
      "Si vous n'avez rien demandé, ignorez cet email : votre mot de passe reste inchangé.",
      '',
      "L'équipe Movelio",
    ].join('\n'),
  });
}
