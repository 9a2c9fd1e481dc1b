// For the screens' component tests: what a rendered page shows.
import { screen } from 'expo-router/testing-library';

type Shown = ReturnType<typeof screen.toJSON>;

/** Every text and accessible label on the page. */
export function shownTexts(node: Shown | string = screen.toJSON()): string[] {
  if (node === null) return [];
  if (typeof node === 'string') return [node];
  if (Array.isArray(node)) return node.flatMap((child) => shownTexts(child));
  const label: unknown = node.props['aria-label'] ?? node.props.accessibilityLabel;
  return [...(typeof label === 'string' ? [label] : []), ...(node.children ?? []).flatMap((child) => shownTexts(child))];
}

/** The texts that betray a value of the wrong kind: a page must never show them, whatever the backend sent. */
export function badTexts(): string[] {
  return shownTexts().filter((text) => /undefined|NaN|\[object /.test(text));
}
