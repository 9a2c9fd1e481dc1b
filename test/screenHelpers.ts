// For the screens' component tests: answers a sound backend never sends, and what a rendered page shows.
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

// The properties through which a control shows or announces a text.
const SHOWN_PROPS = ['aria-label', 'accessibilityLabel', 'accessibilityHint', 'aria-valuetext', 'placeholder', 'value', 'defaultValue', 'title'];

/** Every text the page draws (a Text's nested texts joined, as a reader reads them) and every label, hint, placeholder and value it announces. */
function shownTexts(): string[] {
  const texts: string[] = [];
  const walk = (node: unknown): string => {
    if (typeof node === 'string') return node;
    if (Array.isArray(node)) return node.map(walk).join('');
    if (node === null || typeof node !== 'object') return '';
    const { type, props, children } = node as { type: string; props: Record<string, unknown>; children: unknown[] | null };
    for (const name of SHOWN_PROPS) if (typeof props[name] === 'string') texts.push(props[name]);
    const spoken = (props.accessibilityValue as { text?: unknown } | undefined)?.text;
    if (typeof spoken === 'string') texts.push(spoken);
    const inner = (children ?? []).map(walk).join('');
    if (type === 'Text') texts.push(inner);
    return type === 'Text' ? inner : '';
  };
  walk(screen.toJSON());
  return texts;
}

/** What betrays a value that was not turned into text properly. */
const RAW_VALUE = /undefined|NaN|\[object /;

/** Fails when a text the page shows or announces betrays a value of the wrong kind, whatever the backend sent. */
export function expectNoRawValues(rawValue: RegExp = RAW_VALUE): void {
  expect(shownTexts().filter((text) => rawValue.test(text))).toEqual([]);
}
