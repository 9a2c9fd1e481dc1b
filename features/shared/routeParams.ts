// The parameters of the routes that have some: each route's one writer and one reader. A route is an
// address anyone can type on the web, so a reader takes any text and reads it the one way.

import type { Href, RouteParams } from '@/platform/navigation';
import { readWholeNumber } from '@/services/records';

/** A parameter's text; a repeated parameter counts by its first value. */
function textParam(params: RouteParams, name: string): string | undefined {
  const value = params[name];
  return Array.isArray(value) ? value[0] : value;
}

/** A parcel's order id from its decimal text (leading digits, optional sign); null for none or 0. */
export function readOrderId(value: unknown): number | null {
  const id = readWholeNumber(value);
  return id === 0 ? null : id;
}

/** "/tracking": the parcel detail. */
export type TrackingParams = { orderId: number | null };

/** Without an order id the detail opens on its own "no parcel" path. */
export function trackingHref(orderId: number | null): Href {
  return orderId === null ? '/tracking' : { pathname: '/tracking', params: { orderId } };
}

export function readTrackingParams(params: RouteParams): TrackingParams {
  return { orderId: readOrderId(textParam(params, 'orderId')) };
}

/** "/colis": the parcel list, opened by the dashboard's cards on a status and a selected mark. */
export type ColisParams = { status: number | null; smId: number | null };

/** `status` first, then `sm_id` only when a mark is selected; the total card gives no status. */
export function colisHref(status: number | null, selectedMarkId: number): Href {
  if (status === null) return '/colis';
  const query = [`status=${encodeURIComponent(status)}`];
  if (selectedMarkId > 0) query.push(`sm_id=${encodeURIComponent(selectedMarkId)}`);
  return `/colis?${query.join('&')}`;
}

export function readColisParams(params: RouteParams): ColisParams {
  const status = readWholeNumber(textParam(params, 'status'));
  const smId = readWholeNumber(textParam(params, 'sm_id'));
  return { status: status === 0 ? null : status, smId: smId > 0 ? smId : null };
}

/** "/tracking-result": the number searched, and the guest search's id when the search opened it. */
export type TrackingResultParams = { trackingNumber: string; searchId: string | null };

export function trackingResultHref(params: { trackingNumber: string; searchId: string }): Href {
  return { pathname: '/tracking-result', params };
}

/** The same page as a whole web address on the app's web address, for a link shared outside the app. */
export function trackingResultLink(webUrl: string, trackingNumber: string): string {
  return `${webUrl.replace(/\/+$/, '')}/tracking-result?trackingNumber=${encodeURIComponent(trackingNumber)}`;
}

export function readTrackingResultParams(params: RouteParams): TrackingResultParams {
  return { trackingNumber: textParam(params, 'trackingNumber') ?? '', searchId: textParam(params, 'searchId') ?? null };
}
