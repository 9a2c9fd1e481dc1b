/*
 * Checks that parcelKeys returns distinct keys in list order, whatever the ids look like.
 */
import { parcelKeys } from './resultData';

describe('parcelKeys', () => {
  // In the last row the second '1#1' sits at index 2: '1#1#2' is already taken, so the suffix is
  // added again, giving '1#1#2#2'.
  it.each([
    ['distinct ids', [{ id: 1 }, { id: 'A7' }], ['1', 'A7']],
    ['missing, empty or odd ids', [{}, { id: '' }, { id: { x: 1 } }], ['#0', '#1', '#2']],
    ['a repeated id', [{ id: 5 }, { id: 5 }, { id: '5' }], ['5', '5#1', '5#2']],
    ['an id that looks like a made-up key', [{ id: '1#1#2' }, { id: '1#1' }, { id: '1#1' }], ['1#1#2', '1#1', '1#1#2#2']],
  ])('%s', (_case, parcels, keys) => {
    expect(parcelKeys(parcels)).toEqual(keys);
  });
});
