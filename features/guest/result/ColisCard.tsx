// One parcel of the guest result: its summary, and when expanded its progress, details and amount.
import { Ionicons } from '@/platform/ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Button } from '@/components/Button';
import { Text } from '@/components/Text';
import { colors, radius, spacing, typography } from '@/theme';

import { logTimelineDiagnostics } from './resultDiagnostics';
import { displayText, formatAmount, formatWeight, textOr } from './resultFormats';
import { progressFill, progressSteps, showsPackaging, statusLook, type ProgressStep, type StepState } from './resultProgress';
import type { Parcel } from './resultData';

const RED = colors.danger;
const GREEN = colors.success;
const PENDING_GREY = colors.stepPending;
// A step's state shows as its colour; a screen reader says it.
const STEP_STATE_TEXT: Record<StepState, string> = { completed: 'terminé', active: 'en cours', pending: 'à venir' };
const AMOUNT_NOTE =
  '* Le montant affiché est donné à titre indicatif. Le coût final sera déterminé et confirmé lors de la récupération du colis.';

export type ColisCardProps = { parcel: Parcel; expanded: boolean; onToggle: () => void; onBack: () => void };

export function ColisCard({ parcel, expanded, onToggle, onBack }: ColisCardProps) {
  const look = statusLook(parcel.status);
  const id = displayText(parcel.id);
  const shippingmark = textOr(parcel.shippingmark, '');
  const remarque = textOr(parcel.remarque, 'Aucune remarque');
  const tracking = displayText(parcel.tracking);
  const weight = formatWeight(parcel.poid_reel);
  // Named by the texts it shows, in their order (the emojis apart); each text ends in a space so
  // that the page's text, too, reads word by word.
  const label = [`#${id} ${tracking}`, ...(shippingmark ? [shippingmark] : []), remarque, weight, look.label].join(', ');
  // The summary is the toggle; the expanded part toggles on a tap too, but only as a pointer target:
  // its "Retour au suivi" button must not sit inside another control.
  return (
    <View testID={`colis-${id}`} style={[styles.card, expanded && styles.cardExpanded]}>
      <Pressable
        role="button"
        aria-label={label}
        aria-expanded={expanded}
        onPress={onToggle}
        style={({ pressed }) => [styles.cardRow, pressed && styles.cardPressed]}
      >
        <View style={styles.cardIcon}>
          <Ionicons name="cube-outline" size={22} color={RED} />
        </View>
        <View style={styles.cardBody}>
          <Text style={styles.cardTitle} numberOfLines={2}>
            <Text bold style={styles.cardId}>{`#${id}`}</Text>
            {` ${tracking} `}
          </Text>
          <View style={styles.cardMeta}>
            {shippingmark ? <Text style={styles.cardMetaText}>{`📌 ${shippingmark} `}</Text> : null}
            <Text style={styles.cardMetaText}>{`${remarque} `}</Text>
            <Text style={styles.cardMetaText}>{`⚖️ ${weight} `}</Text>
          </View>
        </View>
        <View style={styles.cardSide}>
          <View style={[styles.badge, { backgroundColor: look.bg }]}>
            <Text bold style={[styles.badgeText, { color: look.color }]}>{`${look.emoji} ${look.label}`}</Text>
          </View>
          <Ionicons name={expanded ? 'chevron-up' : 'chevron-down'} size={20} color={colors.guestPlaceholder} />
        </View>
      </Pressable>
      {expanded ? (
        <Pressable onPress={onToggle} accessible={false} focusable={false}>
          <ExpandedPart parcel={parcel} onBack={onBack} />
        </Pressable>
      ) : null}
    </View>
  );
}

function ExpandedPart({ parcel, onBack }: { parcel: Parcel; onBack: () => void }) {
  useEffect(() => {
    logTimelineDiagnostics(parcel);
  }, [parcel]);

  const steps = progressSteps(parcel);
  const fill = progressFill(parcel.status);
  const items: [string, string][] = [
    ["Type d'envoi", displayText(parcel.type_label)],
    ['Poids colis', formatWeight(parcel.poid)],
  ];
  if (showsPackaging(parcel.status)) {
    items.push(['Poids emballage', formatWeight(parcel.poid_emballage)], ['Box', textOr(parcel.nom_box, '-')]);
  }

  return (
    <View style={styles.expanded}>
      <View style={styles.sectionTitleRow}>
        <Ionicons name="time-outline" size={18} color={RED} />
        <Text bold style={styles.sectionTitle}>
          Suivi du colis
        </Text>
      </View>
      <View
        style={styles.progressTrack}
        role="progressbar"
        accessible
        aria-label="Progression du colis"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={fill}
        aria-valuetext={`${fill} %`}
      >
        {fill > 0 ? (
          <LinearGradient
            colors={colors.progressGradient}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={[styles.progressFill, { width: `${fill}%` }]}
          />
        ) : null}
      </View>
      <View style={styles.steps} role="list">
        {steps.map((step) => (
          <StepView key={step.key} step={step} />
        ))}
      </View>

      <View style={styles.grid}>
        {items.map(([label, value]) => (
          <View key={label} style={styles.gridItem}>
            <Text style={styles.gridLabel}>{label}</Text>
            <Text bold style={styles.gridValue}>
              {value}
            </Text>
          </View>
        ))}
      </View>

      <View style={styles.amountBlock}>
        <Text bold style={styles.amountLabel}>
          💰 Montant estimé
        </Text>
        <Text bold style={styles.amount}>
          {formatAmount(parcel.montant_estime)}
        </Text>
        <Text style={styles.amountNote}>{AMOUNT_NOTE}</Text>
      </View>

      <Button title="Retour au suivi" variant="outline-danger" icon="arrow-back-outline" onPress={onBack} fullWidth style={styles.backToSearch} />
    </View>
  );
}

function StepView({ step }: { step: ProgressStep }) {
  const done = step.state !== 'pending';
  const active = step.state === 'active';
  const tint = done ? GREEN : colors.guestTextSecondary;
  return (
    <View style={styles.step} role="listitem" accessible aria-label={`${step.label.replace('\n', ' ')} : ${step.date}, ${STEP_STATE_TEXT[step.state]}`}>
      <View style={[styles.dot, done ? styles.dotDone : styles.dotPending, active && styles.dotActive]}>
        <Ionicons name={step.icon} size={active ? 22 : 16} color={done ? colors.white : PENDING_GREY} />
      </View>
      <Text bold center style={[styles.stepLabel, { color: tint }]}>
        {step.label}
      </Text>
      <Text center style={[styles.stepDate, { color: tint }]}>
        {step.date}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: radius.base,
    padding: 14,
    shadowColor: colors.shadow,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.06,
    shadowRadius: 10,
    elevation: 3,
  },
  cardExpanded: { borderWidth: 1, borderColor: colors.guestCardExpandedBorder },
  cardPressed: { opacity: 0.95 },
  cardRow: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  cardIcon: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.guestCardIconTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardBody: { flex: 1, minWidth: 0 },
  cardTitle: { fontSize: 14, color: colors.gray800 },
  cardId: { fontSize: typography.fontSize.base, color: colors.textPrimary },
  cardMeta: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 10, rowGap: 2, marginTop: spacing.xs },
  cardMetaText: { fontSize: 12, color: colors.guestTextSecondary },
  cardSide: { alignItems: 'flex-end', gap: 6, maxWidth: 150 },
  badge: { paddingHorizontal: spacing.sm, paddingVertical: spacing.xs, borderRadius: radius.sm },
  badgeText: { fontSize: typography.fontSize.xs, textAlign: 'right' },

  expanded: { marginTop: 14, paddingTop: 14, borderTopWidth: 1, borderTopColor: colors.guestDivider, gap: 14 },
  sectionTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  sectionTitle: { fontSize: typography.fontSize.base, color: colors.textPrimary },
  progressTrack: { height: 6, borderRadius: 3, backgroundColor: colors.progressTrack, overflow: 'hidden' },
  progressFill: { height: 6, borderRadius: 3 },
  steps: { flexDirection: 'row', gap: 6 },
  step: { flex: 1, alignItems: 'center', gap: 6 },
  dot: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  dotDone: { backgroundColor: GREEN },
  dotActive: {
    shadowColor: GREEN,
    shadowOffset: { width: 0, height: 0 },
    shadowOpacity: 0.45,
    shadowRadius: 10,
    elevation: 6,
    borderWidth: 4,
    borderColor: colors.stepActiveRing,
  },
  dotPending: { backgroundColor: colors.white, borderWidth: 2, borderColor: PENDING_GREY },
  stepLabel: { fontSize: typography.fontSize.xs, lineHeight: 15 },
  stepDate: { fontSize: typography.fontSize.xs },

  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 10 },
  gridItem: { width: '50%', paddingRight: spacing.sm },
  gridLabel: { fontSize: 12, color: colors.guestTextSecondary },
  gridValue: { fontSize: 14, color: colors.textPrimary, marginTop: 2 },

  amountBlock: { borderRadius: radius.md, backgroundColor: colors.guestAccentTint, padding: 14, gap: spacing.xs },
  amountLabel: { fontSize: typography.fontSize.sm, color: colors.gray800 },
  amount: { fontSize: typography.fontSize.xxl, color: RED },
  amountNote: { fontSize: typography.fontSize.xs, color: colors.guestTextSecondary, fontStyle: 'italic', lineHeight: 16 },
  backToSearch: { marginTop: 2 },
});
