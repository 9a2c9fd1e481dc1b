import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import Text from '@/components/Text';

import { trackFill, type TimelineStep } from './timeline';

const GREEN = '#22C55E';
const TRACK = '#E5E7EB';

/** The current step's ring: 1 to 1.25 and back, 800 ms each way, for as long as it is shown. */
function PulsingMarker() {
  const scale = useRef(new Animated.Value(1)).current;
  useEffect(() => {
    const useNativeDriver = Platform.OS !== 'web';
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(scale, { toValue: 1.25, duration: 800, easing: Easing.inOut(Easing.ease), useNativeDriver }),
        Animated.timing(scale, { toValue: 1, duration: 800, easing: Easing.inOut(Easing.ease), useNativeDriver }),
      ]),
    );
    pulse.start();
    return () => pulse.stop();
  }, [scale]);
  return (
    <View style={[styles.marker, styles.markerCurrent]}>
      <Animated.View style={[styles.ring, { transform: [{ scale }] }]}>
        <View style={[styles.dot, { backgroundColor: GREEN }]} />
      </Animated.View>
    </View>
  );
}

function Marker({ status }: { status: TimelineStep['status'] }) {
  if (status === 'current') return <PulsingMarker />;
  if (status === 'done') {
    return (
      <View style={[styles.marker, styles.markerDone]}>
        <Ionicons name="checkmark" size={18} color="#FFFFFF" />
      </View>
    );
  }
  return (
    <View style={[styles.marker, styles.markerPending]}>
      <View style={[styles.dot, { backgroundColor: '#D1D5DB' }]} />
    </View>
  );
}

const STATE_NAMES = { done: 'terminée', current: 'en cours', pending: 'à venir' } as const;

export type TimelineProps = { steps: TimelineStep[]; currentStep: number };

export function Timeline({ steps, currentStep }: TimelineProps) {
  const fill = trackFill(currentStep, steps.length);
  return (
    <View>
      <View style={styles.track} role="progressbar" aria-label="Progression du colis" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(fill)}>
        <LinearGradient colors={['#DC3545', GREEN]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={[styles.fill, { width: `${fill}%` }]} />
      </View>
      {steps.map((step, index) => {
        const reached = step.status !== 'pending';
        return (
          <View key={step.id} style={styles.row} aria-label={`Étape ${step.id} ${STATE_NAMES[step.status]}`}>
            <View style={styles.rail}>
              <Marker status={step.status} />
              {index < steps.length - 1 ? <View style={[styles.connector, step.status === 'done' && styles.connectorDone]} /> : null}
            </View>
            <View style={styles.body}>
              <View style={styles.titleLine}>
                <Text semibold style={{ color: reached ? '#1A1A1A' : '#9CA3AF' }}>
                  {step.title}
                </Text>
                {step.status === 'done' ? <Ionicons name="checkmark-circle" size={16} color={GREEN} /> : null}
              </View>
              <Text size="sm" style={{ color: reached ? '#6B7280' : '#D1D5DB' }}>
                {step.date}
              </Text>
              {step.location ? (
                <View style={styles.infoLine}>
                  <Ionicons name="location-outline" size={14} color="#6B7280" />
                  <Text size="sm" variant="secondary">
                    {step.location}
                  </Text>
                </View>
              ) : null}
              {step.subInfo ? (
                <View style={styles.infoLine}>
                  <Ionicons name="document-text-outline" size={14} color="#DC3545" />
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

export default Timeline;

const styles = StyleSheet.create({
  track: { height: 4, borderRadius: 2, backgroundColor: TRACK, overflow: 'hidden', marginBottom: 20 },
  fill: { height: 4, borderRadius: 2 },
  row: { flexDirection: 'row', gap: 14 },
  rail: { alignItems: 'center', width: 36 },
  marker: { width: 36, height: 36, borderRadius: 18, borderWidth: 3, alignItems: 'center', justifyContent: 'center' },
  markerDone: { backgroundColor: GREEN, borderColor: GREEN },
  markerCurrent: { backgroundColor: '#FFFFFF', borderColor: GREEN },
  markerPending: { backgroundColor: '#FFFFFF', borderColor: TRACK },
  ring: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: GREEN,
    backgroundColor: 'rgba(34, 197, 94, 0.18)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  connector: { flex: 1, width: 2, minHeight: 18, backgroundColor: TRACK, marginVertical: 2 },
  connectorDone: { backgroundColor: GREEN },
  body: { flex: 1, paddingBottom: 18, gap: 2 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  infoLine: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2 },
  subInfo: { color: '#DC3545' },
});
