import { memo } from 'react';
import { Text as NativeText, StyleSheet, View } from 'react-native';

import { radius, spacing, typography } from '@/theme';

import { SECTION_ORDER, colisStatusLook } from './colisList';

// Any code outside the table takes the look of 0.
const UNLISTED = 0;

// One set of registered styles per status: rows recycle while scrolling, and fresh inline style
// objects would be resolved again for every row on the web.
const BADGE_STYLES = Object.fromEntries(
  [...SECTION_ORDER, UNLISTED].map((status) => {
    const { color } = colisStatusLook(status);
    return [status, StyleSheet.create({ badge: { backgroundColor: `${color}1F` }, text: { color } })];
  }),
);

/** A parcel card's status badge: the status emoji and label on a tint of its colour. */
export const ColisStatusBadge = memo(function ColisStatusBadge({ status }: { status: number }) {
  const look = colisStatusLook(status);
  const badge = BADGE_STYLES[status] ?? BADGE_STYLES[UNLISTED];
  return (
    <View style={[styles.statusBadge, badge.badge]}>
      <NativeText style={[styles.text, badge.text]}>{`${look.emoji} ${look.label}`}</NativeText>
    </View>
  );
});


const styles = StyleSheet.create({
  statusBadge: { paddingHorizontal: spacing.sm, paddingVertical: 3, borderRadius: radius.round },
  // The shared Text's bold xs look, registered once (see ColisRow).
  text: { fontSize: typography.fontSize.xs, fontWeight: typography.fontWeight.bold, textAlign: 'left' },
});
