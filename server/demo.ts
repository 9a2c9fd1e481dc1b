// Demo data of the local database: who can log in, and parcels the browser tests can name.
// The passwords are demo values for a local database only, printed by `npm start`.
import type { Db } from './db';
import { formatDateTime, formatDay } from './dates';
import { hashPassword, verifyPassword } from './secrets';

export type DemoParcel = { orderId: number; trackingNumber: string };

export const DEMO = {
  /** One mark, a dozen parcels: every status and shipping mode, every detail field filled. */
  single: { shippingmark: 'MV100001', password: 'demo1234', nom: 'Rakoto', prenom: 'Hery', email: 'hery.rakoto@example.mg' },
  /** Three marks, the second one active, hundreds of parcels over a year and a half; a wholesale client. */
  multi: {
    shippingmark: 'MV200001',
    shippingmarks: ['MV200001', 'MV200002', 'MV200003'],
    activeMark: 'MV200002',
    password: 'demo1234',
    nom: 'Randria',
    prenom: 'Soa',
    email: 'soa.randria@example.mg',
    parcelCount: 360,
  },
  /** Created by the warehouse with a default password that must be replaced at the first login. */
  forceChange: { shippingmark: 'MV300001', password: 'Movelio2024', nom: 'Rabe', prenom: 'Fara', email: 'fara.rabe@example.mg' },
  blocked: { shippingmark: 'MV400001', password: 'demo1234', nom: 'Rasoa', prenom: 'Lova', email: 'lova.rasoa@example.mg' },
  /** A mark known to the warehouse whose owner has no account yet: registration works with it. */
  unregistered: { shippingmark: 'MV500001', trackingNumber: 'TRK-NEW-0001', orderId: 1031 },
  parcels: {
    singleByStatus: {
      3: { orderId: 1011, trackingNumber: 'TRK-HR-0301' },
      1: { orderId: 1012, trackingNumber: 'TRK-HR-0101' },
      2: { orderId: 1013, trackingNumber: 'TRK-HR-0201' },
      4: { orderId: 1014, trackingNumber: 'TRK-HR-0401' },
      6: { orderId: 1015, trackingNumber: 'TRK-HR-0601' },
    } as Record<3 | 1 | 2 | 4 | 6, DemoParcel>,
    /** No owner, received in the last weeks: can be attached. */
    unownedRecent: [
      { orderId: 1001, trackingNumber: 'TRK-FREE-0001' },
      { orderId: 1002, trackingNumber: 'TRK-FREE-0002' },
      { orderId: 1003, trackingNumber: 'TRK-FREE-0003' },
      { orderId: 1004, trackingNumber: 'TRK-FREE-0004' },
    ] as DemoParcel[],
    /** No owner, received more than six months ago: refused. */
    unownedOld: [
      { orderId: 1005, trackingNumber: 'TRK-OLD-0001' },
      { orderId: 1006, trackingNumber: 'TRK-OLD-0002' },
    ] as DemoParcel[],
    /** Belongs to the single-mark client: another client cannot read nor attach it. */
    ownedByOther: { orderId: 1013, trackingNumber: 'TRK-HR-0201' } as DemoParcel,
  },
} as const;

/** The logins printed at start and listed in the README. */
const DEMO_LOGINS = [
  { shippingmark: DEMO.single.shippingmark, password: DEMO.single.password, description: 'client avec un Shipping Mark' },
  { shippingmark: DEMO.multi.shippingmark, password: DEMO.multi.password, description: `client grossiste avec trois Shipping Marks (${DEMO.multi.shippingmarks.join(', ')}) et des centaines de colis` },
  { shippingmark: DEMO.forceChange.shippingmark, password: DEMO.forceChange.password, description: 'mot de passe par défaut à changer à la première connexion' },
  { shippingmark: DEMO.blocked.shippingmark, password: DEMO.blocked.password, description: 'compte bloqué (connexion refusée)' },
] as const;

/** The demo logins of this database, each with its password only while that password still opens the account. */
export async function demoLoginsInUse(db: Db): Promise<{ shippingmark: string; password: string | null; description: string }[]> {
  const hashOf = db.prepare('SELECT c.password_hash FROM shippingmarks m JOIN clients c ON c.id = m.client_id WHERE m.name = ?').pluck();
  const logins = DEMO_LOGINS.map((login) => ({ login, hash: hashOf.get(login.shippingmark) as string | undefined }));
  return Promise.all(
    logins
      .filter(({ hash }) => hash !== undefined)
      .map(async ({ login, hash }) => ({ ...login, password: (await verifyPassword(login.password, hash as string)) ? login.password : null })),
  );
}

type ParcelRow = {
  order_id?: number;
  tracking_number: string;
  client_id: number | null;
  shippingmark_id: number | null;
  status: number;
  type_envoi: number;
  remarque: string;
  poid: number;
  poid_reel: number;
  poid_emballage: number;
  nom_box: string | null;
  num_invoice: string | null;
  nom_recup: string | null;
  montant_estime: number;
  date: string;
  date_exp: string | null;
  date_arriv: string | null;
  date_recuperation: string | null;
};

const DAY_MS = 24 * 60 * 60 * 1000;
const REMARKS = ['Vêtements', 'Chaussures', 'Pièces détachées', 'Téléphone et accessoires', 'Ustensiles de cuisine', 'Jouets', 'Tissus', 'Cosmétiques', ''];
const RECEIVERS = ['Hery Rakoto', 'Soa Randria', 'Tiana Rabe', 'Mamy Andria', 'Nirina Ravelo'];
const PRICE_PER_KG = [0, 52000, 38000, 61000, 45000, 68000];

/** Small deterministic generator, so the demo database is the same on every machine. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A parcel received `ageDays` ago, with the dates and fields of the given status. */
function parcel(now: Date, ageDays: number, status: number, typeEnvoi: number, n: number, base: Partial<ParcelRow> & { tracking_number: string }): ParcelRow {
  const at = (days: number, withTime: boolean) => {
    const day = new Date(now.getTime() - days * DAY_MS);
    day.setHours(9 + (n % 8), (n * 7) % 60, (n * 13) % 60, 0);
    return withTime ? formatDateTime(day) : formatDay(day);
  };
  const poid = Math.round((0.4 + ((n * 37) % 250) / 10) * 100) / 100;
  const shipped = status !== 3;
  const arrived = status === 2 || status === 4 || status === 6;
  const picked = status === 4 || status === 6;
  return {
    client_id: null,
    shippingmark_id: null,
    status,
    type_envoi: typeEnvoi,
    remarque: REMARKS[n % REMARKS.length],
    poid,
    poid_reel: Math.round(poid * 1.08 * 1000) / 1000,
    poid_emballage: Math.round((0.1 + (n % 9) / 20) * 1000) / 1000,
    nom_box: shipped ? `BOX-${String(100 + (n % 40)).padStart(3, '0')}` : null,
    num_invoice: picked ? `FAC-${String(20000 + n)}` : null,
    nom_recup: picked ? RECEIVERS[n % RECEIVERS.length] : null,
    montant_estime: Math.round(poid * PRICE_PER_KG[typeEnvoi]),
    date: at(ageDays, true),
    // Planned dates for waiting parcels, actual ones afterwards.
    date_exp: at(shipped ? ageDays - 12 : -7, false),
    date_arriv: at(arrived ? ageDays - 40 : shipped ? -20 : -35, false),
    date_recuperation: picked ? at(ageDays - 45, true) : null,
    ...base,
  };
}

function insertClient(db: Db, c: { nom: string; prenom: string; email: string; telephone: string; passwordHash: string; categorie?: number; forceChange?: boolean; blocked?: boolean }): number {
  const result = db
    .prepare(
      `INSERT INTO clients (nom, prenom, email, telephone, categorie, password_hash, force_change, blocked)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(c.nom, c.prenom, c.email, c.telephone, c.categorie ?? 0, c.passwordHash, c.forceChange ? 1 : 0, c.blocked ? 1 : 0);
  return Number(result.lastInsertRowid);
}

function insertMark(db: Db, name: string, clientId: number | null, active = false): number {
  return Number(db.prepare('INSERT INTO shippingmarks (name, client_id, active) VALUES (?, ?, ?)').run(name, clientId, active ? 1 : 0).lastInsertRowid);
}

function insertParcels(db: Db, rows: ParcelRow[]): void {
  const insert = db.prepare(
    `INSERT INTO colis (order_id, tracking_number, client_id, shippingmark_id, status, type_envoi, remarque, poid, poid_reel,
       poid_emballage, nom_box, num_invoice, nom_recup, montant_estime, date, date_exp, date_arriv, date_recuperation)
     VALUES (@order_id, @tracking_number, @client_id, @shippingmark_id, @status, @type_envoi, @remarque, @poid, @poid_reel,
       @poid_emballage, @nom_box, @num_invoice, @nom_recup, @montant_estime, @date, @date_exp, @date_arriv, @date_recuperation)`,
  );
  for (const row of rows) insert.run({ order_id: null, ...row });
}

/** Status that a parcel received `ageDays` ago would have reached, with a little spread. */
function statusForAge(ageDays: number, next: () => number): number {
  if (ageDays < 15) return 3;
  if (ageDays < 40) return next() < 0.3 ? 3 : 1;
  if (ageDays < 70) return next() < 0.5 ? 1 : 2;
  if (ageDays < 100) return next() < 0.4 ? 2 : 4;
  return next() < 0.75 ? 4 : 6;
}

/**
 * Many parcels for one client spread over its marks and over `spanDays`; every status and shipping mode
 * appears under every mark.
 */
function generatedParcels(now: Date, clientId: number, markIds: number[], count: number, prefix: string, seed: number, spanDays = 540): ParcelRow[] {
  const next = random(seed);
  const rows: ParcelRow[] = [];
  for (let i = 0; i < count; i++) {
    const ageDays = Math.floor((i / count) * spanDays) + Math.floor(next() * 3);
    // The first parcels of each mark cover the five statuses whatever their age.
    const forced = Math.floor(i / markIds.length);
    const status = forced < 5 ? [3, 1, 2, 4, 6][forced] : statusForAge(ageDays, next);
    rows.push(
      parcel(now, forced < 5 ? 5 + forced * 30 : ageDays, status, 1 + (i % 5), i, {
        tracking_number: `${prefix}-${String(i + 1).padStart(5, '0')}`,
        client_id: clientId,
        shippingmark_id: markIds[i % markIds.length],
      }),
    );
  }
  return rows;
}

/**
 * One more client with one mark and `count` generated parcels (benchmarks, load checks).
 * @public read by the benchmarks, which load the backend's modules at run time
 */
export function seedBulkClient(db: Db, shippingmark: string, passwordHash: string, count: number, now: Date = new Date()): number {
  return db.transaction(() => {
    const client = insertClient(db, { nom: 'Volume', prenom: 'Client', email: `${shippingmark.toLowerCase()}@example.mg`, telephone: '0340000000', passwordHash });
    const mark = insertMark(db, shippingmark, client, true);
    insertParcels(db, generatedParcels(now, client, [mark], count, `TRK-${shippingmark}`, count));
    return client;
  })();
}

export type DemoHashes = Record<'single' | 'multi' | 'forceChange' | 'blocked', string>;

/** The demo accounts' password hashes, made side by side before the demo data is written in one go. */
export async function demoPasswordHashes(): Promise<DemoHashes> {
  const [single, multi, forceChange, blocked] = await Promise.all([DEMO.single, DEMO.multi, DEMO.forceChange, DEMO.blocked].map((login) => hashPassword(login.password)));
  return { single, multi, forceChange, blocked };
}

/** Fills an empty database with the demo clients and parcels. */
export function seedDemo(db: Db, hashes: DemoHashes, now: Date = new Date()): void {
  db.transaction(() => {
    const single = insertClient(db, { ...DEMO.single, telephone: '0341234567', passwordHash: hashes.single });
    const singleMark = insertMark(db, DEMO.single.shippingmark, single, true);
    const owned = { client_id: single, shippingmark_id: singleMark };
    const byStatus = DEMO.parcels.singleByStatus;
    insertParcels(db, [
      parcel(now, 6, 3, 1, 1, { order_id: byStatus[3].orderId, tracking_number: byStatus[3].trackingNumber, ...owned }),
      parcel(now, 25, 1, 2, 2, { order_id: byStatus[1].orderId, tracking_number: byStatus[1].trackingNumber, ...owned }),
      parcel(now, 55, 2, 3, 3, { order_id: byStatus[2].orderId, tracking_number: byStatus[2].trackingNumber, ...owned }),
      parcel(now, 90, 4, 4, 4, { order_id: byStatus[4].orderId, tracking_number: byStatus[4].trackingNumber, ...owned }),
      parcel(now, 120, 6, 5, 5, { order_id: byStatus[6].orderId, tracking_number: byStatus[6].trackingNumber, ...owned }),
      parcel(now, 3, 3, 5, 6, { order_id: 1016, tracking_number: 'TRK-HR-0302', ...owned, remarque: 'Fragile : à manipuler avec soin' }),
      parcel(now, 30, 1, 1, 7, { order_id: 1017, tracking_number: 'TRK-HR-0102', ...owned }),
      parcel(now, 260, 4, 2, 8, { order_id: 1018, tracking_number: 'TRK-HR-0402', ...owned }),
    ]);

    const multi = insertClient(db, { ...DEMO.multi, telephone: '0329876543', categorie: 1, passwordHash: hashes.multi });
    const multiMarks = DEMO.multi.shippingmarks.map((name) => insertMark(db, name, multi, name === DEMO.multi.activeMark));
    insertParcels(db, generatedParcels(now, multi, multiMarks, DEMO.multi.parcelCount, 'TRK-SR', 20240601).map((row, i) => ({ ...row, order_id: 2001 + i })));

    const forced = insertClient(db, { ...DEMO.forceChange, telephone: '0331122334', forceChange: true, passwordHash: hashes.forceChange });
    const forcedMark = insertMark(db, DEMO.forceChange.shippingmark, forced, true);
    insertParcels(db, [
      parcel(now, 8, 3, 2, 11, { order_id: 1021, tracking_number: 'TRK-FR-0001', client_id: forced, shippingmark_id: forcedMark }),
      parcel(now, 33, 1, 4, 12, { order_id: 1022, tracking_number: 'TRK-FR-0002', client_id: forced, shippingmark_id: forcedMark }),
    ]);

    const blocked = insertClient(db, { ...DEMO.blocked, telephone: '0345566778', blocked: true, passwordHash: hashes.blocked });
    const blockedMark = insertMark(db, DEMO.blocked.shippingmark, blocked, true);
    insertParcels(db, [parcel(now, 20, 1, 1, 13, { order_id: 1025, tracking_number: 'TRK-BL-0001', client_id: blocked, shippingmark_id: blockedMark })]);

    const newMark = insertMark(db, DEMO.unregistered.shippingmark, null);
    insertParcels(db, [
      parcel(now, 12, 3, 3, 14, { order_id: DEMO.unregistered.orderId, tracking_number: DEMO.unregistered.trackingNumber, shippingmark_id: newMark }),
      parcel(now, 48, 2, 1, 15, { order_id: 1032, tracking_number: 'TRK-NEW-0002', shippingmark_id: newMark }),
    ]);

    const ages = [4, 18, 35, 60];
    insertParcels(db, [
      ...DEMO.parcels.unownedRecent.map((p, i) => parcel(now, ages[i], i < 2 ? 3 : 1, 1 + i, 20 + i, { order_id: p.orderId, tracking_number: p.trackingNumber, remarque: 'Colis sans Shipping Mark' })),
      ...DEMO.parcels.unownedOld.map((p, i) => parcel(now, 200 + i * 90, 2, 2 + i, 30 + i, { order_id: p.orderId, tracking_number: p.trackingNumber, remarque: 'Colis sans Shipping Mark' })),
    ]);
  })();
}
