/*
 * Tables of input and expected result pin how the dashboard reads server values that may be
 * missing or malformed. Most rows are such odd inputs, and each must end in a plain fallback and
 * never in an error.
 */
import { initialOf } from '@/features/parcels/parcelFields';

import { markCountText, markId, readCounts, showsCountBadge } from './dashboardRules';

describe('markId', () => {
  it.each([
    [7, 7],
    ['12', 12],
    ['abc', 0],
    [undefined, 0],
    [-3, 0],
  ])('%j reads as %d', (id, read) => {
    expect(markId(id)).toBe(read);
  });
});

describe('readCounts', () => {
  // A list such as `[1, 2]` counts as no record and gives all zeros. In the mixed row '3' stays a
  // text, while null, '' and an object become 0.
  it.each([
    [undefined, { total: 0, expedies: 0, arrives: 0, en_attente: 0, recuperes: 0 }],
    [[1, 2], { total: 0, expedies: 0, arrives: 0, en_attente: 0, recuperes: 0 }],
    [
      { total: 12, expedies: '3', arrives: null, en_attente: '', recuperes: { n: 1 } },
      { total: 12, expedies: '3', arrives: 0, en_attente: 0, recuperes: 0 },
    ],
    [{ total: 5, expedies: 1, arrives: 1, en_attente: 2, recuperes: 1 }, { total: 5, expedies: 1, arrives: 1, en_attente: 2, recuperes: 1 }],
  ])('%j gives %j', (stats, counts) => {
    expect(readCounts(stats)).toEqual(counts);
  });
});

describe('counts on the cards', () => {
  it.each([
    [5, '5'],
    ['5', '5'],
    [0, '0'],
    [undefined, ''],
    [{ n: 5 }, ''],
  ])('a mark count %j shows %j', (value, shown) => {
    expect(markCountText(value)).toBe(shown);
  });

  // The text '0' must hide the badge just as the number 0 does.
  it.each([
    [0, false],
    ['0', false],
    [3, true],
    ['3', true],
    [undefined, false],
  ])('"Mes colis" badge for %j: %s', (count, shown) => {
    expect(showsCountBadge(count)).toBe(shown);
  });
});

describe('initialOf', () => {
  // A first name of 12 is no text, so with an empty `nom` the letter falls to 'C'.
  it.each([
    [{ prenom: 'jean', nom: 'Rabe' }, 'j'],
    [{ prenom: '', nom: 'Rabe' }, 'R'],
    [{ nom: 'Rabe' }, 'R'],
    [{ prenom: 12, nom: '' }, 'C'],
    [{}, 'C'],
    [null, 'C'],
    [{ prenom: 'Élise' }, 'É'],
  ])('%j shows %j', (user, letter) => {
    expect(initialOf(user)).toBe(letter);
  });
});
