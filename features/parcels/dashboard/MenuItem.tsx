/*
 * Draws one pressable menu row with a tinted icon, two lines of text, an optional count badge and
 * a chevron. The parent decides whether the row is disabled and whether it is the last.
 */
import { Ionicons } from '@/platform/ionicons';
import { StyleSheet, Pressable, View } from 'react-native';

import type { IconName } from '@/components/Button';
import { Text } from '@/components/Text';
import { colors, radius, spacing } from '@/theme';

import { showsCountBadge } from './dashboardRules';

export type MenuItemProps = {
  icon: IconName;
  iconColor: string;
  title: string;
  description: string;
  /**
   * May be absent; showsCountBadge decides which values earn a badge.
   */
  count?: number | string;
  onPress: () => void;
  disabled: boolean;
  /**
   * Drops the line under the row, since it only separates neighbours.
   */
  isLast: boolean;
};

export function MenuItem({ icon, iconColor, title, description, count, onPress, disabled, isLast }: MenuItemProps) {
  // Computed once so that the spoken label and the visible badge agree.
  const badge = showsCountBadge(count);
  // The label joins its parts with commas: title Colis, description Suivi and a badge of 3 read as
  // "Colis, Suivi, 3". Without a badge the third part is left out. The suffix 1A is a hex alpha,
  // 26/255 or about 10%, so iconColor must be six-digit hex.
  return (
    <Pressable
      role="button"
      aria-label={[title, description, ...(badge ? [String(count)] : [])].join(', ')}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.row, !isLast && styles.separator, (pressed || disabled) && styles.dimmed]}
    >
      <View style={[styles.iconSquare, { backgroundColor: `${iconColor}1A` }]}>
        <Ionicons name={icon} size={22} color={iconColor} />
      </View>
      <View style={styles.texts}>
        <Text semibold>{title} </Text>
        <Text size="sm" variant="secondary">
          {description}{' '}
        </Text>
      </View>
      {badge ? (
        <View style={styles.badge}>
          <Text size="xs" bold variant="light">
            {count}
          </Text>
        </View>
      ) : null}
      <Ionicons name="chevron-forward" size={18} color={colors.gray400} />
    </Pressable>
  );
}


const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.md },
  separator: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.gray300 },
  dimmed: { opacity: 0.6 },
  iconSquare: { width: 42, height: 42, borderRadius: radius.sm, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
  badge: {
    minWidth: 24,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: radius.round,
    backgroundColor: colors.danger,
    alignItems: 'center',
  },
});
