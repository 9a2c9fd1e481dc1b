/*
 * Fixes how a raw status, shipping code and parcel record turn into the words, colours and rows of
 * the detail screen. The values come in as the backend may send them, as numbers, numeric text or
 * nothing at all, and the expected results are written out in full. The group a status belongs to
 * underlies both the estimate and the rows, so the row cases follow the same groups that are
 * tested before them.
 */
import { detailsRows, getStatusBadge, shippingModeLabel, showsEstimate, statusGroup } from './parcelDetail';

describe('getStatusBadge', () => {
  // '3' as text must give the same badge as the number would. Code 5 lies between two known codes,
  // 4 and 6, and is still unknown. The colours are literal values, so a change in the theme shows
  // up here.
  it.each([
    [1, 'Expédié', '#DC3545'],
    [2, 'Arrivé', '#28A745'],
    ['3', "En attente d'expédition", '#F5A623'],
    [4, 'Récupéré', '#6B7280'],
    [6, 'Récupéré', '#6B7280'],
    [5, 'Inconnu', '#6B7280'],
    [undefined, 'Inconnu', '#6B7280'],
  ])('status %j: %s', (status, label, color) => {
    expect(getStatusBadge(status)).toEqual({ label, color });
  });
});

describe('shippingModeLabel', () => {
  // Only 1 to 5 have a name; 0 and 6 test both edges of that range, and a word or a missing value
  // ends in the same fallback.
  it.each([
    [1, 'Express'],
    ['2', 'Spécial 5 Days'],
    [3, 'Express accompagné'],
    ['3', 'Express accompagné'],
    [4, 'Sensible NORMAL'],
    [5, 'Sensible EXPRESS'],
    [0, 'Inconnu'],
    [6, 'Inconnu'],
    [undefined, 'Inconnu'],
    ['rapide', 'Inconnu'],
  ])('%j is %s', (code, label) => {
    expect(shippingModeLabel(code)).toBe(label);
  });
});

describe('status groups and the estimate', () => {
  // The estimate shows for exactly the groups 'shipped' and 'other'. A missing status is 'other',
  // so it shows the estimate as well.
  it.each([
    [4, 'pickedUp', false],
    [6, 'pickedUp', false],
    [1, 'shipped', true],
    [2, 'arrived', false],
    ['2', 'arrived', false],
    [3, 'other', true],
    [5, 'other', true],
    [undefined, 'other', true],
  ])('status %j: group %s, estimate shown %s', (status, group, estimate) => {
    expect(statusGroup(status)).toBe(group);
    expect(showsEstimate(status)).toBe(estimate);
  });
});

describe('detailsRows', () => {
  // Mixes the forms a value can take: dates with and without a time, and a weight as text with a
  // decimal comma, where '1,5' comes out as '1.50 kg'.
  const full = {
    date: '2024-03-05',
    date_exp: '2024-03-12 08:00:00',
    date_arriv: '2024-04-01',
    date_recuperation: '2024-04-03 10:00:00',
    nom_recup: 'Rasoa',
    num_invoice: 'F-17',
    poid: '1,5',
    poid_emballage: 0.25,
    nom_box: 'BOX-9',
    type_envoi: '3',
    remarque: 'Fragile',
  };
  // Zeros and empty strings rather than missing fields, to show that these too lead to the
  // fallbacks or to a dropped row.
  const bare = { poid: 0, poid_emballage: 0, nom_box: '', remarque: '' };
  // Turns each row into a short triple so the tables stay readable; a row without a tone gives ''.
  // The wide flag is left out here and has its own test at the end.
  const rows = (colis: Record<string, unknown>) => detailsRows(colis).map((row) => [row.label, row.value, row.tone ?? '']);

  // Each case lists all rows in order, so an extra, missing or moved row fails. The same input
  // gives different results by group: a packaging weight of 0 is shown as '0.000 kg' when picked
  // up but drops its row for status 5, and a missing remark reads 'Aucune remarque' when picked up
  // but has no row elsewhere. date_exp also changes its label and tone: 12/03/2024 is "Date
  // d'expédition", 'Date de départ' or 'Date prévue départ'.
  it.each([
    [
      'picked up, everything known',
      { status: 4, ...full },
      [
        ['Date de réception', '05/03/2024', ''],
        ["Date d'expédition", '12/03/2024', ''],
        ["Date d'arrivée", '01/04/2024', ''],
        ['Date de récupération', '03/04/2024', 'red'],
        ['Récupéré par', 'Rasoa', ''],
        ['Facture N°', 'F-17', 'red'],
        ['Poids colis', '1.50 kg', ''],
        ['Poids emballage', '0.250 kg', ''],
        ['Box', 'BOX-9', ''],
        ["Type d'envoi", 'Express accompagné', ''],
        ['Remarque', 'Fragile', ''],
      ],
    ],
    [
      'picked up (6), name and invoice but no pick-up date or remark',
      { status: 6, ...bare, nom_recup: 'Rasoa', num_invoice: 'F-17' },
      [
        ['Date de réception', '--', ''],
        ["Date d'expédition", '--', ''],
        ["Date d'arrivée", '--', ''],
        ['Récupéré par', 'Rasoa', ''],
        ['Facture N°', 'F-17', 'red'],
        ['Poids colis', '0.00 kg', ''],
        ['Poids emballage', '0.000 kg', ''],
        ['Box', 'N/A', ''],
        ["Type d'envoi", 'Inconnu', ''],
        ['Remarque', 'Aucune remarque', ''],
      ],
    ],
    [
      'shipped',
      { status: 1, ...full },
      [
        ['Date de réception', '05/03/2024', ''],
        ["Date d'expédition", '12/03/2024', 'red'],
        ['Date prévue arrivée', '01/04/2024', ''],
        ['Poids colis', '1.50 kg', ''],
        ['Poids emballage', '0.250 kg', ''],
        ['Box', 'BOX-9', ''],
        ["Type d'envoi", 'Express accompagné', ''],
        ['Remarque', 'Fragile', ''],
      ],
    ],
    [
      'arrived, no remark',
      { status: '2', ...full, remarque: null },
      [
        ['Date de réception', '05/03/2024', ''],
        ['Date de départ', '12/03/2024', 'red'],
        ["Date d'arrivée", '01/04/2024', 'green'],
        ['Poids colis', '1.50 kg', ''],
        ['Poids emballage', '0.250 kg', ''],
        ['Box', 'BOX-9', ''],
        ["Type d'envoi", 'Express accompagné', ''],
      ],
    ],
    [
      'waiting, with packaging: no "Box" row',
      { status: 3, ...full },
      [
        ['Date de réception', '05/03/2024', ''],
        ['Date prévue départ', '12/03/2024', ''],
        ['Date prévue arrivée', '01/04/2024', ''],
        ['Poids colis', '1.50 kg', ''],
        ['Poids emballage', '0.250 kg', ''],
        ["Type d'envoi", 'Express accompagné', ''],
        ['Remarque', 'Fragile', ''],
      ],
    ],
    [
      'unknown status 5, no packaging weight',
      { status: 5, ...bare, date: 'n/a' },
      [
        ['Date de réception', '--', ''],
        ['Date prévue départ', '--', ''],
        ['Date prévue arrivée', '--', ''],
        ['Poids colis', '0.00 kg', ''],
        ["Type d'envoi", 'Inconnu', ''],
      ],
    ],
  ])('%s', (_case, colis, expected) => {
    expect(rows(colis)).toEqual(expected);
  });

  it('lays the remark across the card', () => {
    expect(detailsRows({ status: 1, remarque: 'x' }).find((row) => row.label === 'Remarque')?.wide).toBe(true);
  });
});
