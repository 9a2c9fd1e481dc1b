/*
 * Draws one parcel record as a bordered card with a heading, rows of details and, when they apply,
 * a note on expiry or ownership. The record's fields are untyped, so they pass through helpers
 * that turn them into display text before reaching a row. `expired` and `attached` arrive already
 * decided by the caller; the card derives from them its frame, icon, badges, notes and spoken
 * label. The only decision it makes from the record itself is whether the parcel belongs to the
 * logged-in client.
 */
import { Ionicons } from '@/platform/ionicons';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';
import { fieldText } from '@/features/parcels/parcelFields';
import { colors, radius, spacing } from '@/theme';

import { attachCardDate, attachCardWeight, attachStatusBadge, cardFrame, isSameClient, type Order } from './attachRules';

const RED = colors.danger;
const GREEN = colors.success;
const TEAL = colors.info;

/**
 * The keys must match the `CardFrame` values that `cardFrame` returns, since its result indexes
 * this table directly.
 */
const FRAMES = {
  found: { borderColor: GREEN, backgroundColor: colors.foundTint },
  expired: { borderColor: RED, backgroundColor: colors.expiredTint },
  attached: { borderColor: TEAL, backgroundColor: colors.attachedTint },
} as const;

export type FoundOrderCardProps = {
  order: Order;
  /**
   * Independent of `attached`: both can be true, and the heading then carries both badges.
   */
  expired: boolean;
  attached: boolean;
  /** The logged-in client's id, to tell their own parcel from another client's. */
  userId: unknown;
};

/** The parcel a search found, framed by what can be done with it. */
export function FoundOrderCard({ order, expired, attached, userId }: FoundOrderCardProps) {
  const badge = attachStatusBadge(order.status);
  // Used as a condition further down: when the text is empty the mark's row is left out, while the
  // other rows are drawn in any case.
  const mark = fieldText(order.shippingmark);
  // The ids are compared strictly, so client '9' and user 9 do not match and no ownership note
  // appears. An expired parcel gets the expiry note only, even when it is the client's own.
  const ownNote = attached && !expired && isSameClient(order.client_id, userId);
  // Frame and icon rank the two flags differently. For a parcel both expired and attached,
  // `cardFrame` gives the teal attached frame, while the icon tests `expired` first and shows the
  // red alert.
  return (
    <View style={[styles.card, FRAMES[cardFrame(expired, attached)]]} role="group" aria-label={`Colis trouvé, ${cardState(expired, attached, ownNote)}`}>
      <View style={styles.heading}>
        <Ionicons
          name={expired ? 'alert-circle-outline' : attached ? 'checkmark-circle-outline' : 'cube-outline'}
          size={22}
          color={expired ? RED : GREEN}
        />
        <Text bold size="md">
          Colis trouvé
        </Text>
        <View style={[styles.badge, { backgroundColor: badge.background }]}>
          <Text size="xs" bold style={{ color: badge.color }}>
            {badge.label}
          </Text>
        </View>
        {expired ? (
          <View style={[styles.badge, { backgroundColor: RED }]}>
            <Text size="xs" bold variant="light">
              EXPIRÉ
            </Text>
          </View>
        ) : null}
        {attached ? (
          <View style={[styles.badge, { backgroundColor: TEAL }]}>
            <Text size="xs" bold variant="light">
              RATTACHÉ
            </Text>
          </View>
        ) : null}
      </View>
      <FoundRow label="N° Colis" value={`#${fieldText(order.order_id)}`} />
      <FoundRow label="Tracking" value={fieldText(order.trackingNumber)} />
      <FoundRow label="Date" value={attachCardDate(order.date)} warning={expired} />
      <FoundRow label="Poids" value={attachCardWeight(order.poid)} />
      {mark ? <FoundRow label="Shippingmark" value={mark} /> : null}
      {expired ? (
        <View style={styles.note}>
          <Ionicons name="alert-circle-outline" size={16} color={RED} />
          <Text size="sm" style={[styles.noteText, styles.darkRed]}>
            Ce colis date de plus de 6 mois. Il ne peut plus être rattaché.
          </Text>
        </View>
      ) : null}
      {ownNote ? (
        <View style={styles.note}>
          <Ionicons name="checkmark-circle-outline" size={16} color={GREEN} />
          <Text size="sm" style={[styles.noteText, styles.green]}>
            Ce colis est déjà rattaché à votre compte.
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/** What can be done with the parcel, as the card's frame and badges show it. */
function cardState(expired: boolean, attached: boolean, own: boolean): string {
  // Expiry comes first here, so a parcel both expired and attached is announced as expired.
  if (expired) return 'expiré, ne peut plus être rattaché';
  // Must come before the `attached` test: an own parcel is attached too and would otherwise get
  // the less precise wording.
  if (own) return 'déjà rattaché à votre compte';
  return attached ? 'déjà rattaché' : 'peut être rattaché';
}

/**
 * The warning sign is nested inside the value's text, so it follows the value on the same line and
 * wraps with it.
 */
function FoundRow({ label, value, warning = false }: { label: string; value: string; warning?: boolean }) {
  return (
    <View style={styles.row}>
      <Text size="sm" variant="secondary">
        {label}
      </Text>
      <Text size="sm" semibold style={styles.value}>
        {value}
        {warning ? <Text style={styles.red}> ⚠️</Text> : null}
      </Text>
    </View>
  );
}

/**
 * `flexShrink` lets a long tracking number wrap beside its label instead of running out of the
 * row, and `flexWrap` moves heading badges to a new line when they no longer fit.
 */
const styles = StyleSheet.create({
  card: { gap: spacing.md, padding: spacing.base, borderRadius: radius.lg, borderWidth: 2 },
  heading: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: spacing.sm },
  badge: { paddingHorizontal: spacing.sm, paddingVertical: 2, borderRadius: radius.round },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.md },
  value: { flexShrink: 1, textAlign: 'right' },
  note: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  noteText: { flex: 1 },
  red: { color: RED },
  // The note's text on the pale red frame: the theme's red is too light there.
  darkRed: { color: colors.expiredText },
  green: { color: GREEN },
});
