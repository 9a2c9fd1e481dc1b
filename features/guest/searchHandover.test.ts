import { handOverSearch, handedOverParcels, type ResultParams } from './searchHandover';

describe('the search hand-over', () => {
  const first = [{ id: 1 }];
  const second = [{ id: 2 }];
  let earlier: ResultParams;
  let latest: ResultParams;
  beforeAll(() => {
    earlier = handOverSearch('TRK-1', first);
    latest = handOverSearch('TRK-2', second);
  });

  it('gives the route only the number searched and an id of its own', () => {
    expect(Object.keys(latest).sort()).toEqual(['searchId', 'trackingNumber']);
    expect(latest.trackingNumber).toBe('TRK-2');
    expect(latest.searchId).not.toBe(earlier.searchId);
  });

  it.each<[string, () => [string | null, string], unknown[] | null]>([
    ['the latest search', () => [latest.searchId, 'TRK-2'], second],
    ['a search since replaced', () => [earlier.searchId, 'TRK-1'], null],
    ['the latest id under another number', () => [latest.searchId, 'TRK-1'], null],
    ['no id (a link with only the number)', () => [null, 'TRK-2'], null],
    ['an id the app never gave', () => ['999', 'TRK-2'], null],
  ])('%s', (_case, params, parcels) => {
    expect(handedOverParcels(...params())).toEqual(parcels);
  });
});
