// The password reset: the JSON operation, and the small page that the e-mailed link opens.
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { Context } from './context';
import { fail, text } from './input';
import { hashPassword, hashToken } from './secrets';

/**
 * Used by the length check and by the form's `minlength`. The refusal text in resetPassword spells
 * out the 6 itself, so both must change together.
 */
const MIN_PASSWORD = 6;
/**
 * Checked before hashing, so that an overlong text never reaches hashPassword.
 */
const MAX_PASSWORD = 200;

/**
 * The result before it takes a shape: the POST route turns it into either JSON or an HTML page.
 */
type Outcome = { status: number; success: boolean; text: string };

/**
 * The table holds hashes, so the token is hashed before the lookup. An unknown, used or expired
 * token gives undefined alike. Expiry is in milliseconds and strict: a link that expires exactly
 * now is already refused.
 */
function findResetToken(context: Context, token: string): { client_id: number } | undefined {
  return context.db
    .prepare('SELECT client_id FROM reset_tokens WHERE token_hash = ? AND used = 0 AND expires_at > ?')
    .get(hashToken(token), context.now().getTime()) as { client_id: number } | undefined;
}

/**
 * Also serves as a marker: the POST route compares the outcome's text with this constant to decide
 * whether showing the form again makes sense.
 */
const INVALID_LINK = 'Lien de réinitialisation invalide ou expiré. Demandez un nouveau lien depuis l’application.';

/**
 * Checks run from cheap to costly, and the first failure decides the message. The token is only
 * used up inside the transaction, so a mistyped confirmation leaves the link working.
 */
async function resetPassword(context: Context, token: string, password: string, confirmation: string): Promise<Outcome> {
  if (!token) return { status: 400, success: false, text: 'Lien de réinitialisation incomplet (token manquant)' };
  if (!password) return { status: 400, success: false, text: 'Veuillez saisir un nouveau mot de passe' };
  if (password.length < MIN_PASSWORD) return { status: 400, success: false, text: 'Le mot de passe doit contenir au moins 6 caractères' };
  if (password.length > MAX_PASSWORD) return { status: 400, success: false, text: 'Le mot de passe est trop long' };
  if (password !== confirmation) return { status: 400, success: false, text: 'Les mots de passe ne correspondent pas' };
  // Spares the hashing for a dead link. It does not settle the matter, since the token can be used
  // or expire while the hash is computed.
  if (!findResetToken(context, token)) return { status: 400, success: false, text: INVALID_LINK };

  // Computed before the transaction because better-sqlite3 transactions are synchronous and cannot
  // wait for a promise.
  const passwordHash = await hashPassword(password);
  const done = context.db.transaction(() => {
    // Marked used first: a link works once, even when two submissions cross; a new password ends the
    // client's other links too.
    const row = findResetToken(context, token);
    // Two crossing submissions can both pass the first check. The one whose transaction runs
    // second finds `used = 1` here and changes nothing.
    if (!row) return false;
    context.db.prepare('UPDATE reset_tokens SET used = 1 WHERE token_hash = ? OR client_id = ?').run(hashToken(token), row.client_id);
    // The client has now chosen a password, so the forced change is cleared in the same write.
    context.db.prepare('UPDATE clients SET password_hash = ?, force_change = 0 WHERE id = ?').run(passwordHash, row.client_id);
    // Whoever held the old password loses their sessions.
    context.db.prepare('DELETE FROM sessions WHERE client_id = ?').run(row.client_id);
    return true;
  })();
  if (!done) return { status: 400, success: false, text: INVALID_LINK };
  return { status: 200, success: true, text: 'Votre mot de passe a été réinitialisé. Vous pouvez vous connecter avec le nouveau mot de passe.' };
}

/**
 * One pass over the text, so the ampersands it inserts are not escaped again: `<b>` becomes
 * `&lt;b&gt;`.
 */
const escapeHtml = (value: string) =>
  value.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);

/**
 * `body` is inserted as HTML without escaping, so callers must pass variable text through
 * escapeHtml first. The policy blocks scripts, allows the inline style and lets the form post only
 * to its own origin. The token is in the address, hence no referrer and no caching.
 */
function page(reply: FastifyReply, status: number, body: string) {
  return reply
    .code(status)
    .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'")
    .header('Referrer-Policy', 'no-referrer')
    .header('Cache-Control', 'no-store')
    .type('text/html; charset=utf-8')
    .send(`<!doctype html>
<html lang="fr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Movelio – Nouveau mot de passe</title>
<style>
body{margin:0;font-family:system-ui,-apple-system,sans-serif;background:#FAF9F8;color:#1A1A1A;display:flex;justify-content:center}
main{width:100%;max-width:420px;margin:40px 16px;background:#fff;border-radius:16px;padding:24px;box-shadow:0 4px 16px rgba(0,0,0,.08)}
h1{color:#E3262B;font-size:22px;margin:0 0 8px}p{line-height:1.5}
label{display:block;font-weight:600;margin:16px 0 6px}input{box-sizing:border-box;width:100%;padding:12px;border:1px solid #ddd;border-radius:10px;font-size:16px}
button{margin-top:24px;width:100%;padding:14px;border:0;border-radius:10px;background:#E3262B;color:#fff;font-size:16px;font-weight:700;cursor:pointer}
.error{color:#DC3545;font-weight:600}.success{color:#28A745;font-weight:600}
</style></head><body><main>
<h1>Movelio</h1>
${body}
</main></body></html>`);
}

/**
 * The form's action is relative, so it posts back to the same folder under whatever prefix the
 * routes are mounted. The token travels on in a hidden field.
 */
function formPage(reply: FastifyReply, token: string, status = 200, problem = '') {
  return page(
    reply,
    status,
    `<p>Choisissez votre nouveau mot de passe (au moins ${MIN_PASSWORD} caractères).</p>
${problem ? `<p class="error" role="alert">${escapeHtml(problem)}</p>` : ''}
<form method="post" action="reset-password.php">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<label for="new_password">Nouveau mot de passe</label>
<input id="new_password" name="new_password" type="password" autocomplete="new-password" minlength="${MIN_PASSWORD}" required>
<label for="confirm_password">Confirmer le mot de passe</label>
<input id="confirm_password" name="confirm_password" type="password" autocomplete="new-password" minlength="${MIN_PASSWORD}" required>
<button type="submit">Réinitialiser le mot de passe</button>
</form>`,
  );
}

export async function resetPasswordRoutes(app: FastifyInstance, context: Context): Promise<void> {
  app.get('/auth/reset-password.php', async (request, reply) => {
    const token = text(request.query, 'token') ?? '';
    // Only looks the token up without using it, so opening or reloading the link does not spend
    // it.
    if (!token || !findResetToken(context, token)) return page(reply, 400, `<p class="error" role="alert">${escapeHtml(INVALID_LINK)}</p>`);
    return formPage(reply, token);
  });

  app.post('/auth/reset-password.php', async (request, reply) => {
    const body = request.body;
    // A field that is absent becomes '', which resetPassword answers with its own message.
    const outcome = await resetPassword(context, text(body, 'token') ?? '', text(body, 'new_password') ?? '', text(body, 'confirm_password') ?? '');
    // The content type picks the form of the answer: a browser form gets a page, anything else
    // gets JSON.
    if (!request.headers['content-type']?.startsWith('application/x-www-form-urlencoded')) {
      return outcome.success ? { success: true, message: outcome.text } : fail(reply, outcome.status, outcome.text);
    }
    if (outcome.success) return page(reply, 200, `<p class="success" role="status">${escapeHtml(outcome.text)}</p>`);
    // With a dead link another try cannot succeed, so the form is left out. Other refusals show it
    // again with the token kept and the password fields empty.
    if (outcome.text === INVALID_LINK) return page(reply, 400, `<p class="error" role="alert">${escapeHtml(INVALID_LINK)}</p>`);
    return formPage(reply, text(body, 'token') ?? '', 400, outcome.text);
  });
}
