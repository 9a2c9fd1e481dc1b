/*
 * Answers a client's requests about their parcels and profile, and lets visitors search parcels
 * without an account. Session routes resolve the token first and then use the session's client id,
 * not an id from the request, to decide whose data is read or changed. Attaching a parcel takes
 * two calls: a search that tells whether the parcel can be taken, then a post that checks the
 * conditions again and writes. Input is validated before the parcel queries run, and rows pass
 * through the record helpers or a JSON-building query on their way out.
 */
import type { FastifyInstance } from 'fastify';

import { MIN_PASSWORD, queryToken } from './auth';
import { clientMarks, displayMark, findSession, requireSession, type Context, type MarkRow } from './context';
import { isOlderThanSixMonths, readFilterDay, sixMonthLimit } from './dates';
import { fail, fields, isEmailAddress, MAX_EMAIL, positiveId, text } from './input';
import {
  attachRecord,
  colisDetailRecord,
  COLIS_COLUMNS,
  colisListJsonQuery,
  COUNT_COLUMNS,
  guestRecord,
  userRecord,
  type ColisRow,
  type Counts,
} from './records';
import { hashPassword, hashToken } from './secrets';

/**
 * Used for the LIMIT, the offset and the page count alike, and sent to the screen as per_page.
 */
const PAGE_SIZE = 50;
const MAX_FIELD = 200;
/**
 * The LEFT JOIN keeps parcels that have no shipping mark. An inner join would hide exactly the
 * free parcels that the attachment routes look for.
 */
const FROM_COLIS = 'FROM colis c LEFT JOIN shippingmarks m ON m.id = c.shippingmark_id';
/**
 * These are both the accepted request keys and the names of client columns. A new entry must also
 * be added to the UPDATE in the profile route, or it would be accepted without being stored.
 */
const PROFILE_FIELDS = ['nom', 'prenom', 'email', 'telephone'] as const;
type ProfileField = (typeof PROFILE_FIELDS)[number];

/** Statuses selected by a status filter: "picked up" has two codes. */
const statusCodes = (status: number) => (status === 4 || status === 6 ? [4, 6] : [status]);

/** An optional whole-number filter: absent or empty is "no filter", anything else must be digits. */
function optionalNumber(query: unknown, key: string): number | null | 'invalid' {
  // "007" gives 7, while "-1", "1.5" and ten digits give 'invalid'. "0" gives 0, which the
  // callers' truthiness tests treat like no filter, so callers must compare with 'invalid'
  // explicitly.
  const value = fields(query)[key];
  if (value === undefined || value === '') return null;
  return typeof value === 'string' && /^\d{1,9}$/.test(value) ? Number(value) : 'invalid';
}

const markRecord = (mark: MarkRow) => ({ id: mark.id, shippingmark: mark.name, active: mark.active === 1 });

export async function clientRoutes(app: FastifyInstance, context: Context): Promise<void> {
  const { db } = context;

  // Counts over all dates, for the whole account or for one mark. The optional condition and the
  // optional argument depend on the same null test, so that placeholders and values stay equal in
  // number.
  const countsOf = (clientId: number, markId: number | null): Counts =>
    db.prepare(`SELECT ${COUNT_COLUMNS} FROM colis c WHERE c.client_id = ?${markId === null ? '' : ' AND c.shippingmark_id = ?'}`).get(
      ...(markId === null ? [clientId] : [clientId, markId]),
    ) as Counts;

  app.get('/client/dashboard.php', async (request, reply) => {
    const session = requireSession(context, reply, queryToken(request.query));
    if (!session) return reply;
    const smId = optionalNumber(request.query, 'sm_id');
    if (smId === 'invalid') return fail(reply, 400, 'Paramètre sm_id invalide');
    const marks = clientMarks(context, session.client.id);
    // The mark must be among the client's own; one belonging to somebody else gets the same 404 as
    // one that does not exist.
    if (smId && !marks.some((m) => m.id === smId)) return fail(reply, 404, "Ce Shipping Mark n'appartient pas à votre compte");

    // Mark cards count the last six months, as the dashboard labels them.
    const recent = db
      .prepare(`SELECT c.shippingmark_id AS id, ${COUNT_COLUMNS} FROM colis c WHERE c.client_id = ? AND c.date >= ? GROUP BY c.shippingmark_id`)
      .all(session.client.id, sixMonthLimit(context.now())) as (Counts & { id: number })[];
    const none: Counts = { total: 0, en_attente: 0, expedies: 0, arrives: 0, recuperes: 0 };
    // The grouped query returns no row for a mark without recent parcels, so such a mark falls
    // back to zeros instead of vanishing from the list. The id is dropped from the counts because
    // markRecord already supplies it.
    const shippingmarks = marks.map((mark) => {
      const { id: _id, ...counts } = recent.find((r) => r.id === mark.id) ?? { id: mark.id, ...none };
      return { ...markRecord(mark), ...counts };
    });
    // Covers the whole account with no date limit, so the six-month mark cards need not add up to
    // it. It is reused as stats when no mark is selected, which saves a query.
    const statsGlobal = countsOf(session.client.id, null);
    return {
      success: true,
      user: userRecord(session.client, displayMark(marks, session.shippingmarkId), context.publicUrl()),
      shippingmarks,
      stats: smId ? countsOf(session.client.id, smId) : statsGlobal,
      stats_global: statsGlobal,
      count: statsGlobal.total,
    };
  });

  app.get('/client/colis.php', async (request, reply) => {
    const session = requireSession(context, reply, queryToken(request.query));
    if (!session) return reply;
    const query = request.query;
    const smId = optionalNumber(query, 'sm_id');
    const status = optionalNumber(query, 'status');
    const page = optionalNumber(query, 'page');
    const search = text(query, 'search')?.trim() ?? '';
    const dateFrom = text(query, 'date_from') ?? '';
    const dateTo = text(query, 'date_to') ?? '';
    // All three filters are narrowed to number or null here, so the truthiness tests below cannot
    // mistake 'invalid' for a value.
    if (smId === 'invalid' || status === 'invalid' || page === 'invalid') return fail(reply, 400, 'Filtre invalide : sm_id, status et page sont des nombres');
    // readFilterDay serves only as a check; the text itself is what gets compared with the date
    // column.
    if ((dateFrom && !readFilterDay(dateFrom)) || (dateTo && !readFilterDay(dateTo))) return fail(reply, 400, 'Date invalide : format attendu AAAA-MM-JJ');
    if (search.length > MAX_FIELD) return fail(reply, 400, 'Recherche trop longue');

    // Conditions and values grow side by side, and each push to one needs its match in the other,
    // in the same order. The client condition comes first and is joined with AND, so no filter can
    // reach another client's parcels.
    const where = ['c.client_id = ?'];
    const params: (string | number)[] = [session.client.id];
    if (smId) {
      where.push('c.shippingmark_id = ?');
      params.push(smId);
    }
    // Status 3 gives "IN (?)" with 3; status 4 or 6 gives "IN (?, ?)" with 4 and 6. Only question
    // marks enter the SQL, never the values.
    if (status) {
      const codes = statusCodes(status);
      where.push(`c.status IN (${codes.map(() => '?').join(', ')})`);
      params.push(...codes);
    }
    // Tracking number and remark match on a part of the text, the parcel number only as a whole:
    // "12" does not find parcel 123 by its number.
    if (search) {
      where.push("(c.tracking_number LIKE ? ESCAPE '\\' OR c.remarque LIKE ? ESCAPE '\\' OR CAST(c.order_id AS TEXT) = ?)");
      // Backslash, % and _ are escaped so that they match themselves: "a_b" becomes "%a\_b%" and
      // does not find "axb".
      const pattern = `%${search.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
      params.push(pattern, pattern, search);
    }
    if (dateFrom) {
      where.push('c.date >= ?');
      params.push(dateFrom);
    }
    if (dateTo) {
      // The whole last day, whatever the time of reception.
      where.push('c.date < ?');
      // The comparison is on text. A tilde sorts after the space or T that introduces a time, so
      // 23:59:59 on the last day still falls below the bound, while the next day's date is above
      // it.
      params.push(`${dateTo}~`);
    }
    const condition = where.join(' AND ');
    // Counted with the same condition but before paging, so count is the number of matches over
    // all pages.
    const total = (db.prepare(`SELECT COUNT(*) AS n FROM colis c WHERE ${condition}`).get(...params) as { n: number }).n;
    // Pages start at 1: page 1 gives 50 and 0, page 3 gives 50 and 100. Without a page, or with
    // page 0, nothing is added and the query is asked for its unpaged form, so both must follow
    // the same test.
    const paging = page ? [PAGE_SIZE, (page - 1) * PAGE_SIZE] : [];
    // pluck returns the single column itself instead of a row object: the list arrives as JSON
    // text already built by the database.
    const colis = db.prepare(colisListJsonQuery(condition, Boolean(page))).pluck().get(...params, ...paging) as string;
    // Rounded up so that a partly filled last page counts: 120 parcels make 3 pages, and none make
    // 0.
    const paged = page ? `,"page":${page},"per_page":${PAGE_SIZE},"total_pages":${Math.ceil(total / PAGE_SIZE)}` : '';
    // The body is put together by hand because the list is already JSON; serializing it again
    // would turn it into a quoted string. Everything else inserted is a number or a fixed key. The
    // content type is set explicitly because Fastify would send a string as plain text.
    return reply.type('application/json; charset=utf-8').send(`{"success":true,"colis":${colis},"count":${total}${paged}}`);
  });

  app.get('/client/colis-details.php', async (request, reply) => {
    const session = requireSession(context, reply, queryToken(request.query));
    if (!session) return reply;
    const orderId = positiveId(request.query, 'order_id');
    if (orderId === null) return fail(reply, 400, 'Numéro de colis manquant ou invalide');
    // Ownership is part of the query, so a foreign parcel is never even loaded.
    const row = db.prepare(`SELECT ${COLIS_COLUMNS} ${FROM_COLIS} WHERE c.order_id = ? AND c.client_id = ?`).get(orderId, session.client.id) as ColisRow | undefined;
    // Another client's parcel is answered exactly like a missing one.
    if (!row) return fail(reply, 404, 'Colis introuvable');
    return { success: true, colis: colisDetailRecord(row) };
  });

  app.post('/client/update-profile.php', async (request, reply) => {
    const body = fields(request.body);
    const session = requireSession(context, reply, text(body, 'token'));
    if (!session) return reply;
    const client = session.client;
    // Holds only the fields present in the request. An absent field keeps its stored value,
    // whereas an empty string is a real value: it clears the email or the phone, but is refused
    // below for the names.
    const sent: Partial<Record<ProfileField, string>> = {};
    for (const key of PROFILE_FIELDS) {
      const raw = body[key];
      if (raw === undefined) continue;
      if (typeof raw !== 'string') return fail(reply, 400, `Le champ ${key} doit être un texte`);
      if (raw.trim().length > (key === 'email' ? MAX_EMAIL : MAX_FIELD)) return fail(reply, 400, `Le champ ${key} est trop long`);
      sent[key] = raw.trim();
    }
    // The rules apply to the profile as it would be after the save, so a request that sends only a
    // phone number is still checked for names and email.
    const values = { nom: client.nom, prenom: client.prenom, email: client.email, telephone: client.telephone, ...sent };
    if (!values.nom || !values.prenom) return fail(reply, 400, 'Le nom et le prénom sont obligatoires');
    if (values.email && !isEmailAddress(values.email)) return fail(reply, 400, "L'adresse email n'est pas valide");

    const rawPassword = body.mot_de_passe;
    if (rawPassword !== undefined && typeof rawPassword !== 'string') return fail(reply, 400, 'Le mot de passe doit être un texte');
    // An absent or empty password means "keep the current one"; it is not trimmed, so spaces count
    // towards its length.
    const password = rawPassword ?? '';
    if (password && password.length < MIN_PASSWORD) return fail(reply, 400, 'Le mot de passe doit contenir au moins 6 caractères');
    if (password.length > MAX_FIELD) return fail(reply, 400, 'Le mot de passe est trop long');
    // Done before the transaction, which cannot await. Other requests may run in the meantime,
    // hence the second look at the session below.
    const passwordHash = password ? await hashPassword(password) : null;

    // The row is read again after the hash, in the same transaction as the write: a save answered
    // meanwhile keeps the fields this one did not send, and a session ended meanwhile saves nothing.
    const token = text(body, 'token') ?? '';
    const updated = db.transaction(() => {
      const current = findSession(context, token)?.client;
      if (!current) return null;
      // The fresh row is the base and the sent fields go on top. If another save changed the email
      // while this request sent only a phone number, the new email survives.
      const row = { ...current, ...sent };
      db.prepare('UPDATE clients SET nom = ?, prenom = ?, email = ?, telephone = ? WHERE id = ?').run(row.nom, row.prenom, row.email, row.telephone, client.id);
      // Without a new password the work ends here, leaving other sessions and pending reset links
      // alone.
      if (!passwordHash) return row;
      // A chosen password ends a forced change; other devices must log in again.
      db.prepare('UPDATE clients SET password_hash = ?, force_change = 0 WHERE id = ?').run(passwordHash, client.id);
      // The table stores hashes, so the current token is hashed to spare its own session from the
      // deletion.
      db.prepare('DELETE FROM sessions WHERE client_id = ? AND token_hash <> ?').run(client.id, hashToken(token));
      // A reset link asked for before the change would undo it.
      db.prepare('DELETE FROM reset_tokens WHERE client_id = ?').run(client.id);
      // Mirrors the two columns just written, so the answer shows the new state without another
      // read.
      return { ...row, password_hash: passwordHash, force_change: 0 };
    })();
    if (!updated) return fail(reply, 401, 'Token invalide ou expiré');
    return {
      success: true,
      message: passwordHash ? 'Profil et mot de passe mis à jour avec succès' : 'Profil mis à jour avec succès',
      user: userRecord(updated, displayMark(clientMarks(context, client.id), session.shippingmarkId), context.publicUrl()),
    };
  });

  app.get('/client/get-colis-a-rattacher.php', async (request, reply) => {
    const query = request.query;
    const session = requireSession(context, reply, queryToken(query));
    if (!session) return reply;
    const marks = clientMarks(context, session.client.id);
    // The list of marks is answered before the search limiter is reached, so loading it uses up no
    // searches.
    if (text(query, 'action') === 'get_shippingmarks') return { success: true, shippingmarks: marks.map(markRecord) };

    const value = text(query, 'search_value')?.trim() ?? '';
    const type = text(query, 'search_type') ?? 'tracking';
    if (!value) return fail(reply, 400, 'Veuillez saisir un numéro de tracking ou un numéro de colis');
    if (type !== 'tracking' && type !== 'order_id') return fail(reply, 400, 'Type de recherche invalide (tracking ou order_id)');
    if (value.length > MAX_FIELD) return fail(reply, 400, 'Recherche trop longue');
    // Counted per client rather than per address. An empty value, an unknown type or an overlong
    // text has been refused by now and does not count.
    if (!(await context.limits.attachSearch.check(request, reply, String(session.client.id)))) return reply;
    // Up to 15 digits stay within the integers a JavaScript number holds exactly, so the parcel
    // looked up is the one typed.
    const orderId = type === 'order_id' && /^\d{1,15}$/.test(value) ? Number(value) : null;
    if (type === 'order_id' && orderId === null) return fail(reply, 200, 'Le numéro de colis doit être un nombre');

    const row = db
      .prepare(`SELECT ${COLIS_COLUMNS} ${FROM_COLIS} WHERE ${type === 'tracking' ? 'c.tracking_number = ?' : 'c.order_id = ?'}`)
      .get(type === 'tracking' ? value : orderId) as ColisRow | undefined;
    if (!row) return fail(reply, 200, 'Aucun colis trouvé avec ce numéro.');

    // No client yet, but a mark: the parcel is reserved for whoever registers with that mark,
    // since registration claims such parcels.
    if (row.client_id === null && row.shippingmark_id !== null) {
      return fail(reply, 200, "Ce colis est enregistré sous un Shipping Mark qui n'est pas le vôtre. Son propriétaire peut créer son compte avec ce Shipping Mark.");
    }
    if (row.client_id !== null && row.client_id !== session.client.id) {
      // Enough for the screen to say the parcel is taken, and nothing a stranger could use.
      return { success: true, order: { order_id: row.order_id, client_id: row.client_id }, show_selection: false, error: 'Ce colis est déjà rattaché à un autre client.' };
    }
    // Past the two refusals above, the parcel is either already this client's or entirely free,
    // with neither client nor mark.
    const order = attachRecord(row);
    if (row.client_id !== null) return { success: true, order, show_selection: false, message: 'Ce colis vous est déjà rattaché.' };
    // Age matters only for a free parcel; an older one that the client already owns was answered
    // just above.
    if (isOlderThanSixMonths(row.date, context.now())) {
      return { success: true, order, show_selection: false, error: 'Ce colis date de plus de 6 mois. Il ne peut plus être rattaché.' };
    }
    // With a single mark there is nothing to choose, so the list is sent only when there are two
    // or more.
    const showSelection = marks.length > 1;
    return { success: true, order, show_selection: showSelection, ...(showSelection ? { shippingmarks: marks.map(markRecord) } : {}) };
  });

  app.post('/client/attach-order.php', async (request, reply) => {
    const body = request.body;
    const session = requireSession(context, reply, text(body, 'token'));
    if (!session) return reply;
    const orderId = positiveId(body, 'order_id');
    if (orderId === null) return fail(reply, 400, 'Numéro de colis manquant ou invalide');
    const rawMark = fields(body).shippingmark_id;
    // Absent, 0 and "0" all ask for automatic choice and become 0, while null marks a bad id. The
    // next test must therefore compare with null, as a truthiness test would refuse the automatic
    // case.
    const markId = rawMark === undefined || rawMark === 0 || rawMark === '0' ? 0 : positiveId(body, 'shippingmark_id');
    if (markId === null) return fail(reply, 400, 'Shipping Mark invalide');
    // Each try says whether a parcel exists and is free: a sweep over parcel numbers is held back like a search.
    if (!(await context.limits.attach.check(request, reply, String(session.client.id)))) return reply;

    const marks = clientMarks(context, session.client.id);
    // Automatic attachment (0): the active mark, else the first one.
    const mark = markId === 0 ? (marks.find((m) => m.active === 1) ?? marks[0]) : marks.find((m) => m.id === markId);
    if (!mark) return fail(reply, markId === 0 ? 409 : 403, markId === 0 ? "Votre compte n'a aucun Shipping Mark" : "Ce Shipping Mark n'appartient pas à votre compte");

    const row = db.prepare(`SELECT ${COLIS_COLUMNS} ${FROM_COLIS} WHERE c.order_id = ?`).get(orderId) as ColisRow | undefined;
    if (!row) return fail(reply, 404, 'Colis introuvable');
    if (row.client_id === session.client.id) return fail(reply, 200, 'Ce colis est déjà rattaché à votre compte.');
    // A mark without a client is enough to refuse, because the parcel is then waiting for that
    // mark's owner.
    if (row.client_id !== null || row.shippingmark_id !== null) return fail(reply, 200, 'Ce colis est déjà rattaché à un autre client.');
    if (isOlderThanSixMonths(row.date, context.now())) return fail(reply, 200, 'Ce colis date de plus de 6 mois. Il ne peut plus être rattaché.');

    // The conditions again in the update itself, so that two clients cannot both take the parcel.
    const changed = db
      .prepare('UPDATE colis SET client_id = ?, shippingmark_id = ? WHERE order_id = ? AND client_id IS NULL AND shippingmark_id IS NULL')
      .run(session.client.id, mark.id, orderId).changes;
    // Zero changed rows means the parcel was taken between the read and the update, so the loser
    // gets the same answer as for a parcel found taken.
    if (changed !== 1) return fail(reply, 200, 'Ce colis est déjà rattaché à un autre client.');
    // Built from the row read before the update, with the new client and mark laid over it,
    // instead of reading the parcel again.
    return {
      success: true,
      message: `Colis rattaché avec succès au Shipping Mark ${mark.name} !`,
      order: { ...attachRecord({ ...row, client_id: session.client.id, shippingmark: mark.name }), shippingmark_id: mark.id },
    };
  });

  // Visitors: by tracking number, or every recent parcel of a shipping mark.
  const guestSearch = (keyword: string, byMark: boolean) => {
    // A tracking number match wins and has no age limit. The keyword is tried as a mark name only
    // when nothing matched and the caller allows it, and then only recent parcels are returned.
    const byTracking = db.prepare(`SELECT ${COLIS_COLUMNS} ${FROM_COLIS} WHERE c.tracking_number = ?`).all(keyword) as ColisRow[];
    if (byTracking.length > 0 || !byMark) return byTracking;
    return db
      .prepare(`SELECT ${COLIS_COLUMNS} ${FROM_COLIS} WHERE m.name = ? AND c.date >= ? ORDER BY c.order_id DESC`)
      .all(keyword, sixMonthLimit(context.now())) as ColisRow[];
  };

  // Both visitor routes draw on the same limiter, and before looking at the input, so malformed
  // requests count as well.
  app.get('/client/tracking.php', async (request, reply) => {
    if (!(await context.limits.guestSearch.check(request, reply))) return reply;
    const rawKeyword = text(request.query, 'keyword') ?? '';
    const keyword = rawKeyword.trim();
    // Refusals carry the same keys as a result, with the keyword exactly as typed; a successful
    // answer returns it trimmed.
    const empty = { data: [], count: 0, keyword: rawKeyword };
    if (text(request.query, 'action') !== 'search') return fail(reply, 400, 'Action inconnue', empty);
    if (!keyword) return fail(reply, 400, 'Veuillez saisir un numéro de tracking', empty);
    if (keyword.length > MAX_FIELD) return fail(reply, 400, 'Recherche trop longue', empty);
    // Visitors receive the output of guestRecord, not the raw rows.
    const data = guestSearch(keyword, true).map(guestRecord);
    return {
      success: true,
      data,
      count: data.length,
      keyword,
      ...(data.length === 0 ? { message: `Aucun colis trouvé pour « ${keyword} »` } : {}),
    };
  });

  app.post('/client/tracking-guest.php', async (request, reply) => {
    if (!(await context.limits.guestSearch.check(request, reply))) return reply;
    const trackingNumber = text(request.body, 'trackingNumber')?.trim() ?? '';
    if (!trackingNumber) return fail(reply, 400, 'Veuillez saisir un numéro de tracking');
    if (trackingNumber.length > MAX_FIELD) return fail(reply, 400, 'Numéro de tracking trop long');
    // The mark search is switched off here: a shipping mark's name finds nothing unless it is also
    // a tracking number. No match is still a success, with an explanatory message.
    const data = guestSearch(trackingNumber, false).map(guestRecord);
    return {
      success: true,
      data,
      count: data.length,
      keyword: trackingNumber,
      ...(data.length === 0 ? { message: `Aucun colis trouvé pour « ${trackingNumber} »` } : {}),
    };
  });
}
