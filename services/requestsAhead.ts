// A request that leaves with the tap that opens a screen, instead of once that screen has mounted: the
// tap sends the screen's own first request, and the screen takes it by the same key, once. Only the last
// one is kept, and only until the next screen asks: a screen opened by a link or a reload finds none and
// asks for itself.

type Ahead = { key: string; answer: Promise<unknown> };

let waiting: Ahead | null = null;

/** The keys of the screens' first requests, so that the tap and the screen name the same request. */
export const AHEAD = {
  dashboard: 'dashboard',
  colis: (smId: number | null) => `colis:${smId ?? ''}`,
  details: (orderId: number) => `details:${orderId}`,
} as const;

/**
 * Sends the request now, for the screen that will ask for `key` (it replaces any other waiting one), then
 * opens that screen in a task of its own: the request's few awaits before it leaves (the token's read)
 * run first, so that the new screen's first render, which holds the page for a while, does not hold it back.
 */
export function sendAhead(key: string, request: () => Promise<unknown>, open: () => void): void {
  const answer = request();
  // The screen reads a failure when it takes the answer; one never taken is dropped quietly.
  answer.catch(() => undefined);
  waiting = { key, answer };
  setTimeout(open, 0);
}

/** Forgets a request sent ahead: it was sent for a session that has just ended or been replaced. */
export function dropAhead(): void {
  waiting = null;
}

/** The answer of the request sent ahead for `key`, once; otherwise `request()` now. Either way nothing stays waiting. */
export function takeAhead(key: string, request: () => Promise<unknown>): Promise<unknown> {
  const ahead = waiting;
  waiting = null;
  return ahead?.key === key ? ahead.answer : request();
}
