// A page's or a section's title as a heading of its level, on the web (h1, h2) and on phones.
import { useRef } from 'react';
import { StyleSheet, type Text as NativeText } from 'react-native';

import { useFocusOnArrival } from '@/platform/navigation';

import { Text, type TextProps } from './Text';

export type HeadingProps = TextProps & {
  /** 1 for the page's one title, 2 for a section's (a dialog's title is a 2 too: it sits over the page). */
  level: 1 | 2;
  /** For screen readers alone: a section that the eye tells by its look needs no title drawn. */
  unseen?: boolean;
};

export function Heading({ level, unseen = false, ...text }: HeadingProps) {
  const shown = unseen ? { ...text, style: [text.style, styles.unseen] } : text;
  return level === 1 ? <PageHeading {...shown} /> : <Text {...shown} role="heading" aria-level={2} />;
}

/** The page's title takes the focus after each navigation, so a screen reader starts the new page there. */
function PageHeading(text: TextProps) {
  const heading = useRef<NativeText>(null);
  useFocusOnArrival(heading);
  return <Text {...text} ref={heading} role="heading" aria-level={1} />;
}

const styles = StyleSheet.create({
  // Out of the window, and out of the layout: nothing of it is drawn, a screen reader reads it.
  unseen: { position: 'absolute', left: -10000, width: 1, height: 1, overflow: 'hidden' },
});
