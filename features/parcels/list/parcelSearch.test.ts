/*
 * Runs `searchColis` over one fixed list and compares the `order_id`s it keeps, so each case
 * checks both which parcels match and that they stay in list order.
 */
import { searchColis } from './parcelSearch';

/**
 * The last two rows hold lists and records, which `fieldText` turns into an empty text: so
 * 'sr-000' finds 2045 alone, and '45' does not find `{ id: 45 }`.
 */
const COLIS = [
  { order_id: 2045, trackingNumber: 'TRK-SR-00045' },
  { order_id: '1204', trackingNumber: 'trk-hr-0301' },
  { order_id: 98, trackingNumber: '' },
  { order_id: 7, trackingNumber: 7007 },
  { order_id: null, trackingNumber: ['TRK-SR-00045'] },
  { order_id: { id: 45 }, trackingNumber: { n: 'TRK' } },
];
const ids = (query: string) => searchColis(COLIS, query).map((parcel) => parcel.order_id);

describe('searchColis', () => {
  it.each<[string, string, unknown[]]>([
    ['a blank text keeps every parcel', '  ', COLIS.map((parcel) => parcel.order_id)],
    ['part of a tracking number, in another case', 'sr-000', [2045]],
    ['a tracking number in capitals matches one in small letters', 'TRK-HR', ['1204']],
    ['spaces around the text are dropped', '  0301 ', ['1204']],
    ['part of an order number, sent as text or as a number', '20', [2045, '1204']],
    ['digits in a tracking number or an order number', '45', [2045]],
    ['a tracking number sent as a number', '7007', [7]],
    ['a text nothing holds', 'XYZ', []],
    ['spaces inside the text are kept', 'TRK SR', []],
  ])('%s: %j', (_case, query, expected) => {
    expect(ids(query)).toEqual(expected);
  });
});
