import { parcelKeys, parcelsFromAnswer, parcelsOf } from './resultData';

describe('parcelsOf', () => {
  it.each([
    ['nothing', null, []],
    ['an empty list', [], []],
    ['a record, not a list', { id: 1 }, []],
    ['a list of records', [{ id: 1 }, { id: 'B2' }], [{ id: 1 }, { id: 'B2' }]],
    ['a list with things that are no records', [1, null, 'x', [2], { id: 3 }], [{ id: 3 }]],
  ])('%s', (_case, value, parcels) => {
    expect(parcelsOf(value)).toEqual(parcels);
  });
});

describe('parcelsFromAnswer', () => {
  it.each([
    ['parcels found', { success: true, data: [{ id: 1 }] }, [{ id: 1 }]],
    ['nothing found', { success: true, data: [] }, []],
    ['not done, with data', { success: false, data: [{ id: 1 }] }, []],
    ['data that is no list', { success: true, data: { id: 1 } }, []],
  ])('%s', (_case, answer, parcels) => {
    expect(parcelsFromAnswer(answer)).toEqual(parcels);
  });

  it.each([[null], ['texte'], [[{ id: 1 }]]])('throws on an answer that is no record: %p', (answer) => {
    expect(() => parcelsFromAnswer(answer)).toThrow();
  });
});

describe('parcelKeys', () => {
  it.each([
    ['distinct ids', [{ id: 1 }, { id: 'A7' }], ['1', 'A7']],
    ['missing, empty or odd ids', [{}, { id: '' }, { id: { x: 1 } }], ['#0', '#1', '#2']],
    ['a repeated id', [{ id: 5 }, { id: 5 }, { id: '5' }], ['5', '5#1', '5#2']],
    ['an id that looks like a made-up key', [{ id: '1#1#2' }, { id: '1#1' }, { id: '1#1' }], ['1#1#2', '1#1', '1#1#2#2']],
  ])('%s', (_case, parcels, keys) => {
    expect(parcelKeys(parcels)).toEqual(keys);
  });
});
