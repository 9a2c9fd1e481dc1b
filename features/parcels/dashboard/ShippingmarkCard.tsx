/*
 * Shows one shipping mark as a selectable card with its name, its total and four status counts.
 * The incoming values are untyped, so they pass through markCountText or a strict comparison
 * before they are used. The same prepared strings feed the visible text and the spoken label.
 */
import { Ionicons } from '@/platform/ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';
import { toggleState } from '@/components/toggleState';
import { colors, radius, spacing } from '@/theme';

import { markCountText } from './dashboardRules';

export type ShippingmarkCardProps = {
  /**
   * Typed unknown, like the other data fields, so the compiler forces a conversion before display.
   */
  id: unknown;
  name: unknown;
  total: unknown;
  expedies: unknown;
  arrives: unknown;
  en_attente: unknown;
  recuperes: unknown;
  active: unknown;
  onPress: () => void;
};

/**
 * Each key is also the name of the prop to read, and as const keeps the keys literal so that
 * props[chip.key] type-checks. The array order sets both the chip order and the spoken order.
 */
const CHIPS = [
  { key: 'en_attente', label: 'En attente', color: colors.statusPending },
  { key: 'expedies', label: 'Expédiés', color: colors.statusShipped },
  { key: 'arrives', label: 'Arrivés', color: colors.success },
  { key: 'recuperes', label: 'Récupérés', color: colors.statusPickedUp },
] as const;

export const ShippingmarkCard = memo(function ShippingmarkCard(props: ShippingmarkCardProps) {
  // Only the boolean true counts: 1 or "true" leaves the card inactive.
  const active = props.active === true;
  // An empty result is left out of the spoken label, which avoids a leading comma.
  const name = markCountText(props.name);
  const total = `${markCountText(props.total)} colis (6 mois)`;
  // A pending count that converts to 3 gives "3 En attente".
  const chipTexts = CHIPS.map((chip) => `${markCountText(props[chip.key])} ${chip.label}`);
  // An active mark named RINA with a total of 12 is read as "RINA, Actif, 12 colis (6 mois)"
  // followed by the four chip texts. The nativeID is built from the id alone, so it stays the same
  // after a remount even if the card's position changes.
  return (
    <Pressable
      // Found again after the loading view that the card's own press shows, to give it the focus back.
      nativeID={`shippingmark-${markCountText(props.id)}`}
      role="button"
      aria-label={[...(name ? [name] : []), ...(active ? ['Actif'] : []), total, ...chipTexts].join(', ')}
      {...toggleState(active)}
      onPress={props.onPress}
      style={({ pressed }) => [styles.card, active ? styles.active : styles.inactive, pressed && styles.pressed]}
    >
      <View style={styles.heading}>
        <Ionicons name="pricetag-outline" size={16} color={colors.danger} />
        <Text bold numberOfLines={1} style={styles.name}>
          {name}{' '}
        </Text>
        {active ? (
          <View style={styles.activeBadge}>
            <Ionicons name="checkmark-circle" size={12} color={colors.white} />
            <Text size="xs" bold variant="light">
              Actif{' '}
            </Text>
          </View>
        ) : null}
      </View>
      <Text size="sm" variant="secondary">
        {`${total} `}
      </Text>
      <View style={styles.chips}>
        {CHIPS.map((chip) => (
          <View key={chip.key} style={styles.chip}>
            <Text bold size="sm" style={{ color: chip.color }}>
              {markCountText(props[chip.key])}{' '}
            </Text>
            <Text size="xs" variant="secondary">
              {chip.label}{' '}
            </Text>
          </View>
        ))}
      </View>
    </Pressable>
  );
});


/**
 * Both states share the 1.5 border width, so switching the active mark changes colours without
 * shifting the layout. The name flexes inside the fixed card width and is cut to one line, leaving
 * room for the badge.
 */
const styles = StyleSheet.create({
  card: {
    width: 230,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1.5,
    gap: spacing.sm,
    marginRight: spacing.md,
  },
  active: { borderColor: colors.danger, backgroundColor: colors.dashboardActiveMark },
  inactive: { borderColor: colors.gray200, backgroundColor: colors.white },
  pressed: { opacity: 0.85 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  name: { flex: 1 },
  activeBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    backgroundColor: colors.success,
    borderRadius: radius.round,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
  },
  chips: { flexDirection: 'row', justifyContent: 'space-between' },
  chip: { alignItems: 'center' },
});
