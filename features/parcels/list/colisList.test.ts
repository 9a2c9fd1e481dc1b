/*
 * Checks the list's pure functions on plain data, without drawing anything. Raw records pass
 * through `normaliseColis` first, as the counting and grouping functions expect, and the sections
 * made from them feed `listItems`. The tests of the view's state compare sets of status strings,
 * sorted beforehand because the order of insertion does not matter.
 */
import {
  INITIAL_EXPANDED,
  calculateStats,
  colisStatusLook,
  initialListView,
  listItems,
  normaliseColis,
  organizeSections,
  tapCountCard,
  toggleExpanded,
} from './colisList';

/**
 * Both fields are `unknown` so that a case can mix numbers and text, as in `parcel(3, '2')`;
 * `extra` is spread last and would win over them.
 */
const parcel = (order_id: unknown, status: unknown, extra: Record<string, unknown> = {}) => ({ order_id, status, ...extra });

describe('normaliseColis', () => {
  // A comma or a point serves as decimal mark, text after the leading digits of a status is
  // dropped, and a value without a number, or a missing field, gives 0.
  it.each([
    [{ status: '2', poid: '1,5' }, 2, 1.5],
    [{ status: 3, poid: 2.25 }, 3, 2.25],
    [{ status: '4abc', poid: '0.75' }, 4, 0.75],
    [{ status: 'abc', poid: 'lourd' }, 0, 0],
    [{ status: null, poid: '' }, 0, 0],
    [{}, 0, 0],
  ])('reads %j as status %d and weight %d', (fields, status, poid) => {
    const [read] = normaliseColis([{ order_id: 1, remarque: 'fragile', ...fields }]);
    // `order_id` and `remarque` are in the match to show that the other fields pass through
    // unchanged.
    expect(read).toMatchObject({ order_id: 1, remarque: 'fragile', status, poid });
  });
});

describe('calculateStats', () => {
  // In the mixed case the text "2" counts with the number 2, and statuses 4 and 6 add up in
  // `recuperes`. The 5 and the "x" count in `total` alone, so the four other counts make 6 of the
  // 8 parcels.
  it.each([
    ['no parcels', [], { total: 0, expedies: 0, arrives: 0, en_attente: 0, recuperes: 0 }],
    [
      'every status, the text "2" and an unknown 5',
      [parcel(1, 3), parcel(2, 1), parcel(3, '2'), parcel(4, 2), parcel(5, 4), parcel(6, 6), parcel(7, 5), parcel(8, 'x')],
      { total: 8, expedies: 1, arrives: 2, en_attente: 1, recuperes: 2 },
    ],
    ['only unknown statuses', [parcel(1, 5), parcel(2, 0)], { total: 2, expedies: 0, arrives: 0, en_attente: 0, recuperes: 0 }],
  ])('%s', (_case, list, stats) => {
    expect(calculateStats(normaliseColis(list))).toEqual(stats);
  });
});

describe('organizeSections', () => {
  // Status 3 has three parcels, out of order and one with a text number: compared as text, 99 and
  // 98 would come before "120".
  const colis = normaliseColis([
    parcel(98, 3),
    parcel('120', 3),
    parcel(7, 6),
    parcel(5, 4),
    parcel(40, '2'),
    parcel(11, 5),
    parcel(12, 1),
    parcel(99, 3),
  ]);
  const sections = organizeSections(colis);

  it('makes sections in the order 3, 1, 2, 4, 6 with 4 and 6 apart, both "Récupéré"', () => {
    expect(sections.map((s) => [s.status, s.title, s.count])).toEqual([
      [3, 'En attente', 3],
      [1, 'Expédié', 1],
      [2, 'Arrivé', 1],
      [4, 'Récupéré', 1],
      [6, 'Récupéré', 1],
    ]);
  });

  it('sorts each section by order number, highest first (120 before 98)', () => {
    // "120" is still text here: the number is read for sorting only, and the parcel keeps its own
    // value.
    expect(sections[0].data.map((p) => p.order_id)).toEqual(['120', 99, 98]);
  });

  it('shows a status 5 parcel in no section', () => {
    // Parcel 11 has status 5, which `SECTION_ORDER` lacks.
    expect(sections.flatMap((s) => s.data).map((p) => p.order_id)).not.toContain(11);
  });

  it('takes glyph and colour from the status table', () => {
    expect(sections.map((s) => [s.icon, s.color])).toEqual([
      ['time-outline', '#F39C12'],
      ['airplane-outline', '#4F6EF7'],
      ['cube-outline', '#28A745'],
      ['checkmark-circle-outline', '#95A5A6'],
      ['checkmark-circle-outline', '#95A5A6'],
    ]);
  });
});

describe('colisStatusLook', () => {
  // Codes 5 and 0 share the emoji and colour of "Récupéré", so among the fields checked only the
  // label sets them apart.
  it.each([
    [1, 'Expédié', '✈️', '#4F6EF7'],
    [2, 'Arrivé', '📦', '#28A745'],
    [3, 'En attente', '⏳', '#F39C12'],
    [4, 'Récupéré', '✅', '#95A5A6'],
    [6, 'Récupéré', '✅', '#95A5A6'],
    [5, 'Inconnu', '✅', '#95A5A6'],
    [0, 'Inconnu', '✅', '#95A5A6'],
  ])('status %d: %s %s', (status, label, emoji, color) => {
    expect(colisStatusLook(status)).toMatchObject({ label, emoji, color });
  });
});

describe('listItems', () => {
  const sections = organizeSections(normaliseColis([parcel(1, 3), parcel(2, 3), parcel(3, 1), parcel(4, 4), parcel(5, 6)]));
  // Shortens each item for comparison: a row becomes its key, a header its status with `+` if open
  // or `-` if closed, so `H4-` is the closed section 4.
  const shape = (filter: number | null, expanded: Iterable<string>) =>
    listItems(sections, filter, new Set(expanded)).map((item) => (item.type === 'header' ? `H${item.section.status}${item.expanded ? '+' : '-'}` : item.key));

  // "colis-2" precedes "colis-1" because the sections arrive already sorted, highest order number
  // first. A closed section still gives its header, while a filtered-out one gives nothing.
  it.each([
    ['the initial set: picked-up sections closed', null, INITIAL_EXPANDED, ['H3+', 'colis-2', 'colis-1', 'H1+', 'colis-3', 'H4-', 'H6-']],
    ['everything closed', null, [], ['H3-', 'H1-', 'H4-', 'H6-']],
    ['filtered on 4: the status-6 section is hidden', 4, ['4'], ['H4+', 'colis-4']],
    ['filtered on a status without parcels', 2, ['2'], []],
  ])('%s', (_case, filter, expanded, expected) => {
    expect(shape(filter, expanded)).toEqual(expected);
  });

  it('gives a repeated order number a key of its own', () => {
    // The number 8 comes twice in one section and once in another, so repeats must be counted
    // across sections.
    const repeated = organizeSections(normaliseColis([parcel(8, 3), parcel(8, 3), parcel(8, 1)]));
    const keys = listItems(repeated, null, INITIAL_EXPANDED).map((item) => item.key);
    expect(new Set(keys).size).toBe(keys.length);
  });
});

describe('expanded sections and count cards', () => {
  it.each([
    [['3', '1', '2'], 4, ['3', '1', '2', '4']],
    [['3', '1', '2'], 1, ['3', '2']],
  ])('toggling %j on %d gives %j', (start, status, result) => {
    expect([...toggleExpanded(new Set(start), status)].sort()).toEqual([...result].sort());
  });

  // After the name, each case gives the view before the tap, the tapped card's status, then the
  // expected filter and open sections.
  it.each([
    ['a status card sets its filter and opens its section', { filter: null, expanded: ['3'] }, 4, 4, ['3', '4']],
    ['the active card again clears the filter, the section stays open', { filter: 4, expanded: ['4'] }, 4, null, ['4']],
    ['another card moves the filter', { filter: 3, expanded: [] }, 1, 1, ['1']],
    ['"Total" clears the filter and opens nothing', { filter: 2, expanded: [] }, null, null, []],
    ['"Total" without a filter keeps none', { filter: null, expanded: ['1'] }, null, null, ['1']],
  ])('%s', (_case, view, card, filter, expanded) => {
    const next = tapCountCard({ filter: view.filter, expanded: new Set(view.expanded) }, card);
    expect(next.filter).toBe(filter);
    expect([...next.expanded].sort()).toEqual([...expanded].sort());
  });
});

describe('initialListView from the dashboard cards', () => {
  // Statuses 6 and -3 belong to no count card, so they leave the initial view as it is; `smId`
  // passes through in each case.
  it.each([
    ['no parameters', { status: null, smId: null }, null, ['1', '2', '3'], null],
    ['status 4 opens the picked-up section', { status: 4, smId: null }, 4, ['1', '2', '3', '4'], null],
    ['status 3 with a mark', { status: 3, smId: 7 }, 3, ['1', '2', '3'], 7],
    ['a mark alone', { status: null, smId: 12 }, null, ['1', '2', '3'], 12],
    ['status 6 has no card', { status: 6, smId: null }, null, ['1', '2', '3'], null],
    ['a status of no parcel', { status: -3, smId: null }, null, ['1', '2', '3'], null],
  ])('%s', (_case, params, filter, expanded, smId) => {
    const view = initialListView(params);
    expect(view.filter).toBe(filter);
    expect([...view.expanded].sort()).toEqual(expanded);
    expect(view.smId).toBe(smId);
  });
});
