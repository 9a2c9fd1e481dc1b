// A page's or a section's title as a heading of its level, on the web (h1, h2) and on phones.
import { useRef } from 'react';
import type { Text as NativeText } from 'react-native';

import { useFocusOnArrival } from '@/platform/navigation';

import { Text, type TextProps } from './Text';

export type HeadingProps = TextProps & {
  /** 1 for the page's one title, 2 for a section's (a dialog's title is a 2 too: it sits over the page). */
  level: 1 | 2;
};

export function Heading({ level, ...text }: HeadingProps) {
  return level === 1 ? <PageHeading {...text} /> : <Text {...text} role="heading" aria-level={2} />;
}

/** The page's title takes the focus after each navigation, so a screen reader starts the new page there. */
function PageHeading(text: TextProps) {
  const heading = useRef<NativeText>(null);
  useFocusOnArrival(heading);
  return <Text {...text} ref={heading} role="heading" aria-level={1} />;
}
