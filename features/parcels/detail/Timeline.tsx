/*
 * Draws a parcel's progress as a bar on top and a column of steps beneath. The bar's fill comes
 * from `currentStep` and the number of steps, while each row looks only at its own step's status,
 * so the caller has to keep the two in agreement. The status picks the marker, the text colours
 * and the connector, and is also put into words for screen readers. Only the current step's marker
 * moves, and it holds still when reduced motion is on.
 */
import { Ionicons } from '@/platform/ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';
import { useReducedMotion } from '@/platform/reducedMotion';
import { colors, spacing } from '@/theme';

import { trackFill, type TimelineStep } from './timelineSteps';

/**
 * Stands for the current step as well as the finished ones, and ends the bar's gradient.
 */
const GREEN = colors.timelineDone;
const TRACK = colors.timelineTrack;

/**
 * The current step's ring: 1 to 1.25 and back, 800 ms each way, for as long as it is shown; still at
 * its rest size while the user asks for less motion.
 */
function PulsingMarker() {
  const reducedMotion = useReducedMotion();
  // The ref keeps one animated value across renders; a new one each time would cut the ring off
  // from the running loop.
  const scale = useRef(new Animated.Value(1)).current;
  useEffect(() => {
    if (reducedMotion) {
      // The stopped loop may have left the ring partway, at 1.1 for instance, so it is put back to
      // its rest size.
      scale.setValue(1);
      return;
    }
    // The web has no native animation driver, so the animation runs in JavaScript there.
    const useNativeDriver = Platform.OS !== 'web';
    // One round lasts 1600 ms and ends at 1, where the next begins, so the ring doesn't jump
    // between rounds.
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(scale, { toValue: 1.25, duration: 800, easing: Easing.inOut(Easing.ease), useNativeDriver }),
        Animated.timing(scale, { toValue: 1, duration: 800, easing: Easing.inOut(Easing.ease), useNativeDriver }),
      ]),
    );
    pulse.start();
    // Ends the loop when the marker goes away or the motion setting changes; otherwise it would
    // run on with nothing to show.
    return () => pulse.stop();
  }, [scale, reducedMotion]);
  // Only the ring is scaled, so the rail's layout stays still. At its largest it measures 24 ×
  // 1.25 = 30, just the room inside the 36 marker with its border of 3 on each side.
  return (
    <View style={[styles.marker, styles.markerCurrent]}>
      <Animated.View style={[styles.ring, { transform: [{ scale }] }]}>
        <View style={[styles.dot, styles.dotCurrent]} />
      </Animated.View>
    </View>
  );
}

/**
 * The pulse is a component of its own, so its hooks and its loop exist for the current step only.
 */
function Marker({ status }: { status: TimelineStep['status'] }) {
  if (status === 'current') return <PulsingMarker />;
  if (status === 'done') {
    return (
      <View style={[styles.marker, styles.markerDone]}>
        <Ionicons name="checkmark" size={18} color={colors.white} />
      </View>
    );
  }
  return (
    <View style={[styles.marker, styles.markerPending]}>
      <View style={[styles.dot, styles.dotPending]} />
    </View>
  );
}

/**
 * Spoken words for what the eye gets from the marker and the colours.
 */
const STATE_NAMES = { done: 'terminé', current: 'en cours', pending: 'à venir' } as const;

/** A step as a screen reader reads it, its state after its title: "Expédié, terminé, 05/03/2024". */
function stepName(step: TimelineStep): string {
  // The title's leading emoji is drawn for the eye; a screen reader would read its name.
  const title = step.title.replace(/^[^\p{L}\p{N}]+/u, '');
  // Empty parts are dropped before joining, so a coming step with only a title reads "Livré, à
  // venir" with no stray commas.
  return [title, STATE_NAMES[step.status], step.date, step.location, step.subInfo].filter(Boolean).join(', ');
}

export type TimelineProps = { steps: TimelineStep[]; currentStep: number };

export function Timeline({ steps, currentStep }: TimelineProps) {
  // Used as a percentage: 66.67 draws the bar at that width and is announced as 67.
  const fill = trackFill(currentStep, steps.length);
  return (
    <View>
      <View style={styles.track} role="progressbar" aria-label="Progression du colis" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(fill)}>
        <LinearGradient colors={[colors.danger, GREEN]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={[styles.fill, { width: `${fill}%` }]} />
      </View>
      {steps.map((step, index) => {
        // True for done and current steps, which share the stronger text colours; the small check
        // after the title is for done ones alone.
        const reached = step.status !== 'pending';
        // A connector hangs below every marker but the last, so four steps have three, and it
        // turns green once the step above it is done.
        return (
          // One element on phones, read as its name; a named group on the web, whose texts stay readable.
          <View key={step.id} style={styles.row} role="group" aria-label={stepName(step)} accessible>
            <View style={styles.rail}>
              <Marker status={step.status} />
              {index < steps.length - 1 ? <View style={[styles.connector, step.status === 'done' && styles.connectorDone]} /> : null}
            </View>
            <View style={styles.body}>
              <View style={styles.titleLine}>
                <Text semibold style={reached ? styles.title : styles.titlePending}>
                  {step.title}
                </Text>
                {step.status === 'done' ? <Ionicons name="checkmark-circle" size={16} color={GREEN} /> : null}
              </View>
              <Text size="sm" style={reached ? styles.date : styles.datePending}>
                {step.date}
              </Text>
              {step.location ? (
                <View style={styles.infoLine}>
                  <Ionicons name="location-outline" size={14} color={colors.detailMuted} />
                  <Text size="sm" variant="secondary">
                    {step.location}
                  </Text>
                </View>
              ) : null}
              {step.subInfo ? (
                <View style={styles.infoLine}>
                  <Ionicons name="document-text-outline" size={14} color={colors.danger} />
                  <Text size="sm" style={styles.subInfo}>
                    {step.subInfo}
                  </Text>
                </View>
              ) : null}
            </View>
          </View>
        );
      })}
    </View>
  );
}


/**
 * The rail is as wide as a marker, 36, and stretches to the row's height, so the connector's
 * `flex: 1` fills whatever the texts beside it need. The gap between steps is the body's bottom
 * padding; a margin on the row would break the line there.
 */
const styles = StyleSheet.create({
  track: { height: 4, borderRadius: 2, backgroundColor: TRACK, overflow: 'hidden', marginBottom: spacing.lg },
  fill: { height: 4, borderRadius: 2 },
  row: { flexDirection: 'row', gap: 14 },
  rail: { alignItems: 'center', width: 36 },
  marker: { width: 36, height: 36, borderRadius: 18, borderWidth: 3, alignItems: 'center', justifyContent: 'center' },
  markerDone: { backgroundColor: GREEN, borderColor: GREEN },
  markerCurrent: { backgroundColor: colors.white, borderColor: GREEN },
  markerPending: { backgroundColor: colors.white, borderColor: TRACK },
  ring: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: GREEN,
    backgroundColor: colors.timelineDoneRing,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  dotCurrent: { backgroundColor: GREEN },
  dotPending: { backgroundColor: colors.timelinePending },
  connector: { flex: 1, width: 2, minHeight: 18, backgroundColor: TRACK, marginVertical: 2 },
  connectorDone: { backgroundColor: GREEN },
  body: { flex: 1, paddingBottom: 18, gap: 2 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { color: colors.timelineTitle },
  titlePending: { color: colors.timelinePendingTitle },
  date: { color: colors.detailMuted },
  datePending: { color: colors.timelinePending },
  infoLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginTop: 2 },
  subInfo: { color: colors.danger },
});
