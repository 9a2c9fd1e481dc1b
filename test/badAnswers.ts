// Backend answers that a sound backend never sends, for the account screens' component tests.
import { screen } from 'expo-router/testing-library';

import type { Reply } from '@/test/loopback';

/** Whole answers that are not a JSON object, each with a 2xx status. */
export const NOT_A_RECORD: [string, Reply][] = [
  ['null', { json: null }],
  ['an empty list', { json: [] }],
  ['a list of records', { json: [{ success: true }] }],
  ['a text', { json: 'success' }],
  ['a number', { json: 42 }],
  ['true', { json: true }],
];

/** Answers that are not JSON at all. */
export const NOT_JSON: [string, Reply][] = [
  ['an HTML page', { body: '<!DOCTYPE html><html><body>Erreur 502</body></html>', headers: { 'content-type': 'text/html' } }],
  ['an empty body', { body: '' }],
  ['an HTML page with an error status', { status: 502, body: '<html>Bad Gateway</html>', headers: { 'content-type': 'text/html' } }],
];

/** Answers per request path; any other path is a 404 with an empty record. */
export const byPath =
  (routes: Record<string, Reply>) =>
  (request: { path: string }): Reply =>
    routes[request.path] ?? { status: 404, json: {} };

/** Fails when the rendered screen shows a value that was not turned into text properly. */
export function expectNoRawValues() {
  const shown = JSON.stringify(screen.toJSON());
  for (const raw of ['undefined', 'NaN', '[object Object]']) expect(shown).not.toContain(raw);
}
