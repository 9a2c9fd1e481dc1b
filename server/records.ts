// The answer records the app reads, built from database rows.

export type ClientRow = {
  id: number;
  nom: string;
  prenom: string;
  email: string;
  telephone: string;
  categorie: number;
  /**
   * Part of the row but not of the answer: userRecord below copies neither this field nor
   * `blocked`.
   */
  password_hash: string;
  force_change: number;
  blocked: number;
  /**
   * A bare file name, or null without a photo; userRecord then omits `avatar_url` altogether
   * instead of sending null.
   */
  avatar_file: string | null;
};

/**
 * One row as COLIS_COLUMNS selects it. The property names must match the column names and the
 * `shippingmark` alias there, because rows are cast to this type and not checked.
 */
export type ColisRow = {
  order_id: number;
  tracking_number: string;
  client_id: number | null;
  shippingmark_id: number | null;
  shippingmark: string | null;
  status: number;
  type_envoi: number;
  remarque: string;
  poid: number | null;
  poid_reel: number | null;
  poid_emballage: number | null;
  nom_box: string | null;
  num_invoice: string | null;
  nom_recup: string | null;
  montant_estime: number | null;
  date: string | null;
  date_exp: string | null;
  date_arriv: string | null;
  date_recuperation: string | null;
};

/**
 * Needs a query that names the parcel table `c` and the shipping mark table `m`. With a LEFT JOIN,
 * a parcel without a mark still yields a row, with `shippingmark` null.
 */
export const COLIS_COLUMNS = `c.order_id, c.tracking_number, c.client_id, c.shippingmark_id, m.name AS shippingmark, c.status, c.type_envoi,
  c.remarque, c.poid, c.poid_reel, c.poid_emballage, c.nom_box, c.num_invoice, c.nom_recup, c.montant_estime, c.date, c.date_exp,
  c.date_arriv, c.date_recuperation`;

/**
 * Starts and ends with a slash because userRecord joins by plain concatenation: the base URL must
 * not end with a slash, and the file name follows directly.
 */
export const AVATAR_FILES_PATH = '/avatar/files/';

/**
 * Copies field by field rather than spreading the row, so a column added to ClientRow reaches the
 * app only once it is listed here.
 */
export function userRecord(client: ClientRow, shippingmark: string, baseUrl: string) {
  return {
    id: client.id,
    nom: client.nom,
    prenom: client.prenom,
    email: client.email,
    telephone: client.telephone,
    shippingmark,
    categorie: client.categorie,
    force_change: client.force_change === 1,
    ...(client.avatar_file ? { avatar_url: baseUrl + AVATAR_FILES_PATH + client.avatar_file } : {}),
  };
}

/**
 * `total` counts every row, the others only their own statuses, so they need not add up: a row
 * with status 5 counts in `total` alone.
 */
export type Counts = { total: number; en_attente: number; expedies: number; arrives: number; recuperes: number };

/** SELECT list giving the counts by status of the rows in `c`. */
export const COUNT_COLUMNS = `COUNT(*) AS total,
  COALESCE(SUM(c.status = 3), 0) AS en_attente,
  COALESCE(SUM(c.status = 1), 0) AS expedies,
  COALESCE(SUM(c.status = 2), 0) AS arrives,
  COALESCE(SUM(c.status IN (4, 6)), 0) AS recuperes`;

/**
 * The list shape, written as JSON by SQLite itself: for a client with thousands of parcels this is
 * several times faster than building and serialising one object per row in JavaScript. The array keeps the
 * order of the subquery, which walks the (client_id, order_id) index backwards: no sort at all.
 */
export function colisListJsonQuery(condition: string, paged: boolean): string {
  // `condition` goes into the SQL as it stands, so values belong in `?` placeholders. When paged,
  // bind the condition's values first, then the limit, then the offset. Without rows,
  // json_group_array gives `[]`, not null.
  return `SELECT json_group_array(json_object('order_id', l.order_id, 'trackingNumber', l.tracking_number, 'shippingmark', COALESCE(l.mark, ''),
      'remarque', l.remarque, 'poid', COALESCE(l.poid, 0), 'status', l.status, 'date', l.date))
    FROM (SELECT c.order_id, c.tracking_number, m.name AS mark, c.remarque, c.poid, c.status, c.date
          FROM colis c LEFT JOIN shippingmarks m ON m.id = c.shippingmark_id
          WHERE ${condition} ORDER BY c.order_id DESC${paged ? ' LIMIT ? OFFSET ?' : ''}) l`;
}

/**
 * Null texts become '' and null numbers 0, while the dates stay null, so a reader can tell that a
 * step has no date yet.
 */
export function colisDetailRecord(row: ColisRow) {
  return {
    order_id: row.order_id,
    trackingNumber: row.tracking_number,
    shippingmark: row.shippingmark ?? '',
    remarque: row.remarque,
    poid: row.poid ?? 0,
    status: row.status,
    date: row.date,
    date_exp: row.date_exp,
    date_arriv: row.date_arriv,
    date_recuperation: row.date_recuperation,
    nom_recup: row.nom_recup ?? '',
    num_invoice: row.num_invoice ?? '',
    poid_emballage: row.poid_emballage ?? 0,
    nom_box: row.nom_box ?? '',
    type_envoi: row.type_envoi,
    type_label: typeLabel(row.type_envoi),
    montant_estime: row.montant_estime ?? 0,
  };
}

/** The attach shape; `client_id` 0 when nobody owns the parcel yet. */
export function attachRecord(row: ColisRow) {
  return {
    order_id: row.order_id,
    trackingNumber: row.tracking_number,
    date: row.date,
    poid: row.poid ?? 0,
    shippingmark: row.shippingmark ?? '',
    status: row.status,
    client_id: row.client_id ?? 0,
  };
}

const TYPE_LABELS: Record<number, string> = {
  1: 'Express',
  2: 'Spécial 5 Days',
  3: 'Express accompagné',
  4: 'Sensible NORMAL',
  5: 'Sensible EXPRESS',
};

/**
 * A code outside the table, such as 9, gives 'Inconnu' instead of undefined, so the label is
 * always a string.
 */
function typeLabel(code: number): string {
  return TYPE_LABELS[code] ?? 'Inconnu';
}

/**
 * Names the parcel `id` and `tracking`, unlike the two records above, and leaves out the client
 * id, the invoice number and the collector's name.
 */
export function guestRecord(row: ColisRow) {
  return {
    id: row.order_id,
    tracking: row.tracking_number,
    status: row.status,
    shippingmark: row.shippingmark ?? '',
    remarque: row.remarque,
    poid_reel: row.poid_reel ?? 0,
    poid: row.poid ?? 0,
    poid_emballage: row.poid_emballage ?? 0,
    nom_box: row.nom_box ?? '',
    type_label: typeLabel(row.type_envoi),
    montant_estime: row.montant_estime ?? 0,
    date: row.date,
    date_exp: row.date_exp,
    date_arriv: row.date_arriv,
  };
}
