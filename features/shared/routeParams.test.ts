/*
 * Checks the routes in both directions: the readers that turn route parameters into ids and texts,
 * and the builders that make hrefs and web links. The last group joins the two: `opened` resolves
 * an href with expo-router and parses the address, and the screen's reader must then find the
 * expected values in it.
 */
import { Link } from 'expo-router';

import type { Href, RouteParams } from '@/platform/navigation';
import {
  colisHref,
  readColisParams,
  readOrderId,
  readTrackingParams,
  readTrackingResultParams,
  trackingHref,
  trackingResultHref,
  trackingResultLink,
} from './routeParams';

/** The address the app opens for an href, and the parameters a screen then finds in it. */
function opened(href: Href): { path: string; params: RouteParams } {
  // The base only lets `URL` parse an address without a host, and is left out of the result.
  // `searchParams` undoes the escapes, and `Object.fromEntries` keeps one text per name, so
  // parameters given as lists are tested in the tables below instead.
  const url = new URL(Link.resolveHref(href), 'http://localhost');
  return { path: `${url.pathname}${url.search}`, params: Object.fromEntries(url.searchParams) };
}

describe('readTrackingParams', () => {
  // Leading digits are enough: '12x' and '12.9' both give 12. Zero is no id, even as '-0', but a
  // negative number is kept. Of a list the first entry counts, and an empty list gives null.
  it.each<[RouteParams, number | null]>([
    [{}, null],
    [{ orderId: '' }, null],
    [{ orderId: 'abc' }, null],
    [{ orderId: '0' }, null],
    [{ orderId: '-0' }, null],
    [{ orderId: '+' }, null],
    [{ orderId: 'x12' }, null],
    [{ orderId: '1042' }, 1042],
    [{ orderId: '12x' }, 12],
    [{ orderId: '12.9' }, 12],
    [{ orderId: ' 77' }, 77],
    [{ orderId: '+7' }, 7],
    [{ orderId: '-5' }, -5],
    [{ orderId: '007' }, 7],
    [{ orderId: ['12', '13'] }, 12],
    [{ orderId: [] }, null],
  ])('%j reads as %p', (params, orderId) => {
    expect(readTrackingParams(params)).toEqual({ orderId });
  });
});

describe('readColisParams', () => {
  // Each parameter is read on its own, so a `sm_id` without a status still counts. Unlike an order
  // id, a negative `sm_id` reads as null.
  it.each<[RouteParams, { status: number | null; smId: number | null }]>([
    [{}, { status: null, smId: null }],
    [{ status: '4' }, { status: 4, smId: null }],
    [{ status: '3', sm_id: '7' }, { status: 3, smId: 7 }],
    [{ sm_id: '12' }, { status: null, smId: 12 }],
    [{ status: '6x', sm_id: '12abc' }, { status: 6, smId: 12 }],
    [{ status: 'abc', sm_id: '-2' }, { status: null, smId: null }],
    [{ status: '0', sm_id: '0' }, { status: null, smId: null }],
    [{ status: ['1', '2'], sm_id: ['5', '6'] }, { status: 1, smId: 5 }],
  ])('%j reads as %j', (params, read) => {
    expect(readColisParams(params)).toEqual(read);
  });
});

describe('readTrackingResultParams', () => {
  // A missing number reads as an empty text, a missing search id as null. Spaces around the number
  // stay, and the search id stays text.
  it.each<[RouteParams, { trackingNumber: string; searchId: string | null }]>([
    [{}, { trackingNumber: '', searchId: null }],
    [{ trackingNumber: 'TRK-1' }, { trackingNumber: 'TRK-1', searchId: null }],
    [{ trackingNumber: ' TRK-1 ', searchId: '3' }, { trackingNumber: ' TRK-1 ', searchId: '3' }],
    [{ trackingNumber: ['TRK-1', 'TRK-2'], searchId: ['3', '4'] }, { trackingNumber: 'TRK-1', searchId: '3' }],
  ])('%j reads as %j', (params, read) => {
    expect(readTrackingResultParams(params)).toEqual(read);
  });
});

describe('trackingResultLink', () => {
  // Slashes at the end of the web address are dropped, be it one or two, and a path in it is kept.
  // The plus sign must be escaped: a query reads a bare + as a space, so '1+1 2' would come back
  // as '1 1 2'.
  it.each([
    ['https://movelio.mg', 'TRK-SR-00001', 'https://movelio.mg/tracking-result?trackingNumber=TRK-SR-00001'],
    ['https://movelio.mg/', 'TRK-1', 'https://movelio.mg/tracking-result?trackingNumber=TRK-1'],
    ['https://movelio.mg//', 'TRK-1', 'https://movelio.mg/tracking-result?trackingNumber=TRK-1'],
    ['https://example.org/suivi', 'TRK-1', 'https://example.org/suivi/tracking-result?trackingNumber=TRK-1'],
    // A query's own characters would cut the number short or add parameters.
    ['https://movelio.mg', 'A&B=C', 'https://movelio.mg/tracking-result?trackingNumber=A%26B%3DC'],
    ['https://movelio.mg', 'TRK#12', 'https://movelio.mg/tracking-result?trackingNumber=TRK%2312'],
    ['https://movelio.mg', '1+1 2', 'https://movelio.mg/tracking-result?trackingNumber=1%2B1%202'],
    ['https://movelio.mg', 'CN/2024?x', 'https://movelio.mg/tracking-result?trackingNumber=CN%2F2024%3Fx'],
    ['https://movelio.mg', 'Colis-é', 'https://movelio.mg/tracking-result?trackingNumber=Colis-%C3%A9'],
  ])('%s with %j gives %s', (webUrl, number, link) => {
    expect(trackingResultLink(webUrl, number)).toBe(link);
  });

  // '%41' shows that the percent sign itself is escaped: left bare, it would read back as 'A'.
  it.each(['A&B=C', 'TRK#12', '1+1 2', 'CN/2024?x', 'Colis-é', '%41'])('%j reads back unchanged from the link', (number) => {
    const params = Object.fromEntries(new URL(trackingResultLink('https://movelio.mg', number)).searchParams);
    expect(readTrackingResultParams(params).trackingNumber).toBe(number);
  });
});

describe('readOrderId of a parcel in an answer', () => {
  // A value from an answer may be a number, which is cut to a whole one: 12.5 gives 12. A list
  // gives null here, while a route parameter sent as a list gives its first entry.
  it.each([
    [31, 31],
    ['120', 120],
    [12.5, 12],
    [0, null],
    [null, null],
    [undefined, null],
    ['', null],
    [{ id: 3 }, null],
    [[4], null],
  ])('%j reads as %p', (value, orderId) => {
    expect(readOrderId(value)).toBe(orderId);
  });
});

describe('each route opens with what its screen reads back', () => {
  // Without an id the parameter is left out altogether rather than sent as the text 'null', and
  // the reader then gives null again.
  it.each<[string, number | null, string]>([
    ['a parcel', 31, '/tracking?orderId=31'],
    ['a negative id', -5, '/tracking?orderId=-5'],
    ['no usable id', null, '/tracking'],
  ])('the detail of %s', (_case, orderId, path) => {
    const route = opened(trackingHref(orderId));
    expect(route.path).toBe(path);
    expect(readTrackingParams(route.params)).toEqual({ orderId });
  });

  // What is read back is not always what went in: the mark travels only beside a status, and only
  // when it is above 0. So null with 7 opens the bare list, and 4 with -1 keeps the status alone.
  it.each<[number | null, number, string, { status: number | null; smId: number | null }]>([
    [null, 0, '/colis', { status: null, smId: null }],
    [null, 7, '/colis', { status: null, smId: null }],
    [3, 0, '/colis?status=3', { status: 3, smId: null }],
    [3, 7, '/colis?status=3&sm_id=7', { status: 3, smId: 7 }],
    [1, 12, '/colis?status=1&sm_id=12', { status: 1, smId: 12 }],
    [4, -1, '/colis?status=4', { status: 4, smId: null }],
  ])('the list for status %p and mark %p: %s', (status, mark, path, read) => {
    const href = colisHref(status, mark);
    // The dashboard's query as it is built: `status` first, `sm_id` second.
    expect(href).toBe(path);
    const route = opened(href);
    expect(route.path).toBe(path);
    expect(readColisParams(route.params)).toEqual(read);
  });

  // The second number holds a space, an ampersand and a question mark, which would split or cut
  // the query if they were not escaped.
  it.each([
    ['TRK-1', '1'],
    ['MV 100001 & co?', '27'],
  ])('the result of a search for %j', (trackingNumber, searchId) => {
    const route = opened(trackingResultHref({ trackingNumber, searchId }));
    // Only the path is fixed here. How the query is escaped stays open, as the next check shows
    // whether both values came through it.
    expect(route.path.startsWith('/tracking-result?')).toBe(true);
    expect(readTrackingResultParams(route.params)).toEqual({ trackingNumber, searchId });
  });
});
