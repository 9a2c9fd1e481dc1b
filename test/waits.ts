// Every findBy/waitFor waits up to 15 s (the library's own default is 1 s): a loaded machine takes longer
// than that to render and answer, and a 'hang' case first waits out the client's time-out
// (TEST_REQUEST_TIMEOUT_MS). A wait still ends as soon as its condition holds.
import { configure, waitFor } from '@testing-library/react-native';

export const FIND_TIMEOUT_MS = 15_000;

configure({ asyncUtilTimeout: FIND_TIMEOUT_MS });

/**
 * Waits until the query finds nothing. A failing `expect(element).toBeNull()` prints the element it got,
 * which on a whole screen takes a fraction of a second each try: under fake timers waitFor tries every
 * 50 ms of fake time, so a wait through a request's time-out would cost many seconds of real time.
 */
export async function waitUntilGone(query: () => unknown): Promise<void> {
  await waitFor(() => {
    if (query() !== null) throw new Error('still shown');
  });
}
