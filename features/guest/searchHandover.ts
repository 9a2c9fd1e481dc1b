// The guest search hands its answer to the result screen in memory. Parcel data never travels in the
// route: on the web the route is the page's address, and a link made elsewhere could put any parcel
// under our name. A link carries only the number searched, which the result asks the backend about.

export type ResultParams = { trackingNumber: string; searchId: string };

let last: { searchId: string; trackingNumber: string; parcels: unknown[] } | null = null;
let handedOver = 0;

/** Keeps the search's parcels for the result screen (only the latest search) and gives the route's parameters. */
export function handOverSearch(trackingNumber: string, parcels: unknown[]): ResultParams {
  handedOver += 1;
  const searchId = String(handedOver);
  last = { searchId, trackingNumber, parcels };
  return { trackingNumber, searchId };
}

/**
 * The parcels handed over for these parameters; none for a link opened from outside, a reload (the
 * memory is new) or a search that has since been replaced.
 */
export function handedOverParcels(searchId: string | null, trackingNumber: string): unknown[] | null {
  if (last === null || searchId !== last.searchId || trackingNumber !== last.trackingNumber) return null;
  return last.parcels;
}
