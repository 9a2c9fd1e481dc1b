import { Ionicons } from '@/platform/ionicons';
import { memo } from 'react';
import { Text as NativeText, Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { fieldText } from '@/features/parcels/parcelFields';
import { formatKilograms } from '@/features/parcels/parcelFormats';
import { colors, radius, spacing, typography } from '@/theme';

import { colisStatusLook, type Colis } from './colisList';
import { ColisStatusBadge } from './ColisStatusBadge';

// The parts of a card that do not change from one parcel to the next are their own memoised
// components: a row recycled for another parcel of the same status renders only its texts again.
const CardGlyph = memo(function CardGlyph() {
  return (
    <View style={styles.cardIcon}>
      <Ionicons name="cube-outline" size={20} color={colors.danger} />
    </View>
  );
});

const CardChevron = memo(function CardChevron() {
  return <Ionicons name="chevron-forward" size={18} color={colors.gray400} />;
});

export type ColisRowProps = {
  colis: Colis;
  onOpen: (colis: Colis) => void;
  onCopy: (colis: Colis) => void;
};

/**
 * A parcel's card in the list: a tap opens its detail, a long press copies its tracking number.
 * Its texts take the design system's text looks as registered styles (see rowText): the shared Text
 * builds a new style object on every render, which the web resolves again for each recycled row
 * while scrolling.
 */
export const ColisRow = memo(function ColisRow({ colis, onOpen, onCopy }: ColisRowProps) {
  const orderId = fieldText(colis.order_id);
  const mark = fieldText(colis.shippingmark);
  const tracking = fieldText(colis.trackingNumber) || 'N/A';
  const remark = fieldText(colis.remarque) || 'Aucune remarque';
  const weight = formatKilograms(colis.poid, 2);
  // Named by the texts it shows, in their order (the emojis apart); each text ends in a space so
  // that the page's text, too, reads word by word.
  const label = [`#${orderId} ${tracking}`, ...(mark ? [mark] : []), remark, weight, colisStatusLook(colis.status).label].join(', ');
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={() => onOpen(colis)}
      onLongPress={() => onCopy(colis)}
      style={styles.card}
    >
      <CardGlyph />
      <View style={styles.cardBody}>
        <NativeText numberOfLines={1} style={rowText.line}>
          <NativeText style={rowText.orderId}>{`#${orderId}`}</NativeText>
          <NativeText style={rowText.tracking}>{`  ${tracking} `}</NativeText>
        </NativeText>
        <NativeText style={rowText.details}>
          {`${mark ? `📌 ${mark}  ` : ''}${remark}  ⚖️ ${weight} `}
        </NativeText>
      </View>
      <ColisStatusBadge status={colis.status} />
      <CardChevron />
    </Pressable>
  );
});


// On the web a card is laid out and painted apart from the rest of the list: a recycled card's new
// texts do not send the browser through its neighbours again.
const ownLayout = (Platform.OS === 'web' ? { contain: 'layout paint' } : {}) as ViewStyle;

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginHorizontal: spacing.md,
    marginVertical: spacing.xs,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.gray200,
    ...ownLayout,
  },
  cardIcon: { width: 38, height: 38, borderRadius: 19, backgroundColor: colors.dangerLight, alignItems: 'center', justifyContent: 'center' },
  cardBody: { flex: 1, gap: 2 },
});

// The shared Text's looks of a card: primary base, bold base, secondary sm and secondary xs.
const rowText = StyleSheet.create({
  line: { color: colors.textPrimary, fontSize: typography.fontSize.base, fontWeight: typography.fontWeight.normal, textAlign: 'left' },
  orderId: { color: colors.textPrimary, fontSize: typography.fontSize.base, fontWeight: typography.fontWeight.bold, textAlign: 'left' },
  tracking: { color: colors.textSecondary, fontSize: typography.fontSize.sm, fontWeight: typography.fontWeight.normal, textAlign: 'left' },
  details: { color: colors.textSecondary, fontSize: typography.fontSize.xs, fontWeight: typography.fontWeight.normal, textAlign: 'left' },
});
