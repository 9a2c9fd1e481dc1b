/*
 * Draws the top of the parcel detail from a raw record and a ready-made status badge. It keeps no
 * state: the record's fields are turned into text here, and each press goes back to the parent
 * through a callback. What is missing decides the layout. An absent tracking number or mark reads
 * "N/A", an absent remark takes its whole line away, and an absent share callback leaves the
 * button in place but disabled.
 */
import { Ionicons } from '@/platform/ionicons';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text } from '@/components/Text';
import { Heading } from '@/components/Heading';
import { fieldText } from '@/features/parcels/parcelFields';
import { colors, radius, spacing, typography } from '@/theme';

import type { StatusBadge } from './parcelDetail';

const RED = colors.danger;

export type ParcelHeaderProps = {
  /**
   * Values are of unknown type, so each one shown passes through `fieldText` before it is drawn.
   */
  colis: Record<string, unknown>;
  /**
   * Its colour paints both the dot and the label, and its label is also spoken as "Statut : …", so
   * the status never rests on colour alone.
   */
  statusBadge: StatusBadge;
  onBack: () => void;
  /** Shares the parcel's link; none when it has no tracking number to link to. */
  onShare?: () => void;
  /**
   * Called by a tap and by a long press, with the number as shown. With no number the row is a
   * plain view, so this never receives an empty text.
   */
  onCopyTracking: (trackingNumber: string) => void;
};

/** The detail's dark header: back, title, share, and the parcel's number, status, tracking, mark and remark. */
export function ParcelHeader({ colis, statusBadge, onBack, onShare, onCopyTracking }: ParcelHeaderProps) {
  // The top inset is added to the padding, not put outside the header, so the dark background runs
  // up behind the status bar while the buttons stay below it.
  const insets = useSafeAreaInsets();
  // An empty remark draws no line at all; a long one is cut to a single line.
  const remark = fieldText(colis.remarque);
  // Decides only whether the tracking item can be pressed. The share button looks at `onShare`
  // alone, so the parent must leave that out when there is nothing to link to.
  const trackingNumber = fieldText(colis.trackingNumber);
  // Without `onShare` the share button is dimmed to 0.4 and its spoken name says why. It still
  // takes up its place, which keeps the title centred between two buttons of equal width. Each
  // button is 40 wide with a `hitSlop` of 8 on every side, so it answers to touches over 56.
  return (
    <View style={[styles.header, { paddingTop: insets.top + spacing.md }]}>
      <View style={styles.headerBar}>
        <Pressable role="button" aria-label="Retour" hitSlop={8} onPress={onBack} style={styles.roundButton}>
          <Ionicons name="arrow-back" size={22} color={colors.white} />
        </Pressable>
        <View style={styles.headerTitle}>
          <View style={styles.titleIcon}>
            <Ionicons name="cube" size={16} color={colors.white} />
          </View>
          <Heading level={1} variant="light" bold size="lg">
            Suivi colis
          </Heading>
        </View>
        <Pressable
          role="button"
          aria-label={onShare ? 'Partager le lien du colis' : 'Partager le lien du colis (aucun numéro de suivi)'}
          aria-disabled={!onShare}
          disabled={!onShare}
          hitSlop={8}
          onPress={onShare}
          style={({ pressed }) => [styles.roundButton, (!onShare || pressed) && styles.dimmed]}
        >
          <Ionicons name="share-outline" size={20} color={colors.white} />
        </Pressable>
      </View>

      <View style={styles.parcelBox}>
        <View style={styles.parcelTop}>
          <View>
            <Text size="xs" style={styles.capsLabel}>
              Colis
            </Text>
            <Text variant="light" bold size="xxl">{`#${fieldText(colis.order_id)}`}</Text>
          </View>
          <View style={styles.badge} role="img" aria-label={`Statut : ${statusBadge.label}`} accessible>
            <View style={[styles.badgeDot, { backgroundColor: statusBadge.color }]} />
            <Text size="sm" bold style={{ color: statusBadge.color }}>
              {statusBadge.label}
            </Text>
          </View>
        </View>
        <View style={styles.infoRow}>
          {trackingNumber ? (
            // A tap copies too: a keyboard, or a screen reader, has no long press.
            <Pressable
              role="button"
              aria-label={`Tracking ${trackingNumber}, copier le numéro`}
              onPress={() => onCopyTracking(trackingNumber)}
              onLongPress={() => onCopyTracking(trackingNumber)}
              style={styles.headerItem}
            >
              <HeaderItem icon="barcode-outline" label="Tracking" value={trackingNumber} />
            </Pressable>
          ) : (
            <View style={styles.headerItem}>
              <HeaderItem icon="barcode-outline" label="Tracking" value="N/A" />
            </View>
          )}
          <View style={styles.headerItem}>
            <HeaderItem icon="pricetag-outline" label="Shippingmark" value={fieldText(colis.shippingmark) || 'N/A'} />
          </View>
        </View>
        {remark ? (
          <View style={styles.remarkLine}>
            <Ionicons name="chatbubble-outline" size={14} color={colors.gray400} />
            <Text size="sm" style={styles.remarkText} numberOfLines={1}>
              <Text size="sm" bold style={styles.remarkText}>
                {'Remarque : '}
              </Text>
              {remark}
            </Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Returns a fragment, with no box of its own: the parent must supply the `headerItem` row that
 * sets icon and text side by side. That lets the same content sit in a pressable or in a plain
 * view.
 */
function HeaderItem({ icon, label, value }: { icon: 'barcode-outline' | 'pricetag-outline'; label: string; value: string }) {
  return (
    <>
      <Ionicons name={icon} size={16} color={colors.gray400} />
      <View style={styles.headerItemText}>
        <Text size="xs" style={styles.capsLabel}>
          {label}{' '}
        </Text>
        <Text variant="light" semibold size="sm" numberOfLines={1}>
          {value}
        </Text>
      </View>
    </>
  );
}

/**
 * The two info items have `flex: 1` and share the width equally, and `headerItemText` takes what
 * the icon leaves, so a long value is cut instead of pushing its neighbour. `flexShrink` does the
 * same for the remark beside its icon.
 */
const styles = StyleSheet.create({
  header: {
    backgroundColor: colors.dark,
    paddingHorizontal: spacing.base,
    paddingBottom: spacing.xl,
    borderBottomLeftRadius: radius.lg,
    borderBottomRightRadius: radius.lg,
  },
  headerBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  roundButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.detailHeaderButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.4 },
  headerTitle: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  titleIcon: { width: 28, height: 28, borderRadius: 8, backgroundColor: RED, alignItems: 'center', justifyContent: 'center' },
  parcelBox: {
    marginTop: spacing.lg,
    padding: spacing.base,
    borderRadius: radius.md,
    backgroundColor: colors.detailHeaderBox,
    gap: spacing.md,
  },
  parcelTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  capsLabel: { color: colors.gray500, letterSpacing: 1, fontWeight: typography.fontWeight.semibold, textTransform: 'uppercase' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: spacing.md,
    paddingVertical: 6,
    borderRadius: radius.round,
    backgroundColor: colors.white,
  },
  badgeDot: { width: 8, height: 8, borderRadius: 4 },
  infoRow: { flexDirection: 'row', gap: spacing.md },
  headerItem: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  headerItemText: { flex: 1 },
  remarkLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  remarkText: { color: colors.gray300, flexShrink: 1 },
});
