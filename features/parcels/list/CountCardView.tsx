/*
 * Draws a pressable card with an icon, a value and a label in the card's own colour. It holds no
 * state: the caller decides `active`, and a press hands the whole `card` back through `onPress`. A
 * card whose `status` is null is announced as a plain button, the others with what `toggleState`
 * gives for `active`.
 */
import { Ionicons } from '@/platform/ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';
import { toggleState } from '@/components/toggleState';
import type { CountCard } from '@/features/parcels/countCards';
import { colors, radius, spacing, typography } from '@/theme';

export type CountCardViewProps = {
  card: CountCard;
  /**
   * `ColisView` passes `UNKNOWN_COUNT` here while it has no stats, so this is for display and not
   * for arithmetic.
   */
  value: number | string;
  active: boolean;
  /**
   * Receives the card, so that one callback can serve the whole bar: a closure made per card would
   * be new at each render and defeat the `memo` below.
   */
  onPress: (card: CountCard) => void;
};

/** One card of the list's count bar, which doubles as its status filter. */
export const CountCardView = memo(function CountCardView({ card, value, active, onPress }: CountCardViewProps) {
  return (
    <Pressable
      role="button"
      aria-label={`${value} ${card.label}`}
      // "Total" only clears the filter: no toggle of its own.
      {...(card.status === null ? null : toggleState(active))}
      onPress={() => onPress(card)}
      style={({ pressed }) => [styles.countCard, active && { borderColor: card.color, borderWidth: 2 }, pressed && styles.pressed]}
    >
      {active ? <Ionicons name="checkmark-circle" size={14} color={colors.danger} style={styles.activeMark} /> : null}
      <View style={[styles.countIcon, { backgroundColor: `${card.color}22` }]}>
        <Ionicons name={card.icon} size={16} color={card.color} />
      </View>
      <Text bold size="lg" style={{ color: card.color }}>
        {value}{' '}
      </Text>
      <Text style={styles.countLabel} numberOfLines={1} adjustsFontSizeToFit>
        {card.label}
      </Text>
    </Pressable>
  );
});


const styles = StyleSheet.create({
  countCard: {
    flex: 1,
    alignItems: 'center',
    gap: 2,
    paddingVertical: spacing.sm,
    paddingHorizontal: 2,
    borderRadius: radius.sm,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.gray200,
  },
  pressed: { opacity: 0.8 },
  activeMark: { position: 'absolute', top: 3, right: 3 },
  countIcon: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  countLabel: { fontSize: 10, color: colors.textSecondary, fontWeight: typography.fontWeight.semibold },
});
