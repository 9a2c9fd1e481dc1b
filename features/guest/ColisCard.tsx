// One parcel of the guest result: its summary, and when expanded its progress, details and amount.
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Button } from '@/components/Button';
import { Text } from '@/components/Text';
import { colors } from '@/theme';

import { logTimelineDiagnostics } from './diagnostics';
import { displayText, formatAmount, formatWeight, textOr } from './formats';
import { progressFill, progressSteps, showsPackaging, statusLook, type ProgressStep, type StepState } from './progress';
import type { Parcel } from './resultData';

const RED = colors.danger;
const GREEN = colors.success;
const PENDING_GREY = '#DCE0E8';
const PROGRESS_GRADIENT = ['#DC3545', '#FF6B35', '#F7C948', '#28A745'] as const;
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
  // The summary is the toggle; the expanded part toggles on a tap too, but only as a pointer target:
  // its "Retour au suivi" button must not sit inside another control.
  return (
    <View testID={`colis-${id}`} style={[styles.card, expanded && styles.cardExpanded]}>
      <Pressable
        role="button"
        aria-label={`Colis #${id}`}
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
            {` ${displayText(parcel.tracking)}`}
          </Text>
          <View style={styles.cardMeta}>
            {shippingmark ? <Text style={styles.cardMetaText}>{`📌 ${shippingmark}`}</Text> : null}
            <Text style={styles.cardMetaText}>{remarque}</Text>
            <Text style={styles.cardMetaText}>{`⚖️ ${formatWeight(parcel.poid_reel)}`}</Text>
          </View>
        </View>
        <View style={styles.cardSide}>
          <View style={[styles.badge, { backgroundColor: look.bg }]}>
            <Text bold style={[styles.badgeText, { color: look.color }]}>{`${look.emoji} ${look.label}`}</Text>
          </View>
          <Ionicons name={expanded ? 'chevron-up' : 'chevron-down'} size={20} color="#9CA3AF" />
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
            colors={PROGRESS_GRADIENT}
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
  const tint = done ? GREEN : '#6B7280';
  return (
    <View style={styles.step} role="listitem" accessible aria-label={`${step.label.replace('\n', ' ')} : ${step.date}, ${STEP_STATE_TEXT[step.state]}`}>
      <View style={[styles.dot, done ? styles.dotDone : styles.dotPending, active && styles.dotActive]}>
        <Ionicons name={step.icon} size={active ? 22 : 16} color={done ? '#FFFFFF' : PENDING_GREY} />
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
    backgroundColor: '#FFFFFF',
    borderRadius: 18,
    padding: 14,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.06,
    shadowRadius: 10,
    elevation: 3,
  },
  cardExpanded: { borderWidth: 1, borderColor: '#F5C2C7' },
  cardPressed: { opacity: 0.95 },
  cardRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  cardIcon: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'rgba(220, 53, 69, 0.1)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardBody: { flex: 1, minWidth: 0 },
  cardTitle: { fontSize: 14, color: '#374151' },
  cardId: { fontSize: 15, color: '#111111' },
  cardMeta: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 10, rowGap: 2, marginTop: 4 },
  cardMetaText: { fontSize: 12, color: '#6B7280' },
  cardSide: { alignItems: 'flex-end', gap: 6, maxWidth: 150 },
  badge: { paddingHorizontal: 8, paddingVertical: 4, borderRadius: 10 },
  badgeText: { fontSize: 11, textAlign: 'right' },

  expanded: { marginTop: 14, paddingTop: 14, borderTopWidth: 1, borderTopColor: '#F1F3F8', gap: 14 },
  sectionTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  sectionTitle: { fontSize: 15, color: '#111111' },
  progressTrack: { height: 6, borderRadius: 3, backgroundColor: '#EEF0F4', overflow: 'hidden' },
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
    borderColor: 'rgba(40, 167, 69, 0.25)',
  },
  dotPending: { backgroundColor: '#FFFFFF', borderWidth: 2, borderColor: PENDING_GREY },
  stepLabel: { fontSize: 11, lineHeight: 15 },
  stepDate: { fontSize: 11 },

  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 10 },
  gridItem: { width: '50%', paddingRight: 8 },
  gridLabel: { fontSize: 12, color: '#6B7280' },
  gridValue: { fontSize: 14, color: '#111111', marginTop: 2 },

  amountBlock: { borderRadius: 14, backgroundColor: '#FFF5F5', padding: 14, gap: 4 },
  amountLabel: { fontSize: 13, color: '#374151' },
  amount: { fontSize: 24, color: RED },
  amountNote: { fontSize: 11, color: '#6B7280', fontStyle: 'italic', lineHeight: 16 },
  backToSearch: { marginTop: 2 },
});
