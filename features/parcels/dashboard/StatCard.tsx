/*
 * Draws one pressable count tile, coloured from a single base colour and a background supplied by
 * the parent.
 */
import { Ionicons } from '@/platform/ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { IconName } from '@/components/Button';
import { Text } from '@/components/Text';
import { colors, radius, spacing } from '@/theme';

export type StatCardProps = {
  label: string;
  /**
   * Accepts a string too, so a placeholder can take the place of a number.
   */
  value: number | string;
  icon: IconName;
  color: string;
  bgColor: string;
  onPress: () => void;
};

export const StatCard = memo(function StatCard({ label, value, icon, color, bgColor, onPress }: StatCardProps) {
  // A value of 12 with the label Arrivés is read as "12 Arrivés". The suffixes 33 and 22 are hex
  // alphas, 20% for the border and about 13% for the circle.
  return (
    <Pressable
      role="button"
      aria-label={`${value} ${label}`}
      onPress={onPress}
      style={({ pressed }) => [styles.card, { backgroundColor: bgColor, borderColor: `${color}33` }, pressed && styles.pressed]}
    >
      <View style={[styles.iconCircle, { backgroundColor: `${color}22` }]}>
        <Ionicons name={icon} size={20} color={color} />
      </View>
      <Text bold size="xl" style={{ color }}>
        {value}{' '}
      </Text>
      <Text size="xs" variant="secondary" semibold numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
});


/**
 * Three tiles fill a row: three bases take 90% plus gaps, a fourth would need 120% and wraps, and
 * flexGrow shares out the rest.
 */
const styles = StyleSheet.create({
  card: {
    flexBasis: '30%',
    flexGrow: 1,
    alignItems: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.sm,
    borderRadius: radius.md,
    borderWidth: 1,
  },
  pressed: { opacity: 0.8 },
  iconCircle: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  value: { color: colors.textPrimary },
});
