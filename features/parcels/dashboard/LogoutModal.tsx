/*
 * Asks the user to confirm a logout or stay signed in, and shows progress while a logout runs. It
 * keeps no open or busy state of its own: the parent drives it with three flags and hears back
 * through two callbacks. Either busy flag blocks both buttons.
 */
import { Ionicons } from '@/platform/ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { ModalCard } from '@/components/ModalCard';
import { Text } from '@/components/Text';
import { colors, radius, shadows, spacing } from '@/theme';

export type LogoutModalProps = {
  visible: boolean;
  /**
   * Serves both the stay button and ModalCard, so one handler covers each way of dismissing.
   */
  onClose: () => void;
  onFullLogout: () => void;
  /**
   * Blocks and dims the buttons without showing a spinner.
   */
  loading: boolean;
  /**
   * Also puts the spinner in the logout row and marks that button as busy for screen readers.
   */
  fullLoading: boolean;
};

export function LogoutModal({ visible, onClose, onFullLogout, loading, fullLoading }: LogoutModalProps) {
  // With loading true and fullLoading false, both buttons are disabled at 0.6 opacity and no
  // spinner shows.
  const busy = loading || fullLoading;
  // Points the first focus at the harmless choice, so that a key pressed right after opening does
  // not start a logout.
  const stay = useRef<View>(null);
  // The button styles are functions because Pressable supplies the pressed state only there; a
  // false entry in the style array is ignored.
  return (
    <ModalCard visible={visible} label="Déconnexion" onClose={onClose} style={styles.card} firstFocus={stay}>
      <LinearGradient colors={colors.dangerGradient} style={styles.iconCircle}>
        <Ionicons name="log-out-outline" size={32} color={colors.white} />
      </LinearGradient>
      <Text size="xl" bold center role="heading" aria-level={2}>
        Déconnexion
      </Text>
      <Text variant="secondary" center>
        Que souhaitez-vous faire ?
      </Text>
      <Pressable
        role="button"
        aria-label="Déconnexion"
        aria-disabled={busy}
        aria-busy={fullLoading}
        disabled={busy}
        onPress={onFullLogout}
        style={({ pressed }) => [styles.option, (pressed || busy) && styles.dimmed]}
      >
        <View style={styles.optionIcon}>
          <Ionicons name="trash-outline" size={20} color={colors.danger} />
        </View>
        <Text bold style={styles.optionLabel}>
          Déconnexion
        </Text>
        {fullLoading ? <ActivityIndicator size="small" color={colors.danger} /> : null}
      </Pressable>
      <Pressable
        ref={stay}
        role="button"
        aria-label="Rester connecté"
        aria-disabled={busy}
        disabled={busy}
        onPress={onClose}
        style={({ pressed }) => [styles.stay, (pressed || busy) && styles.dimmed]}
      >
        <Text semibold variant="secondary" center>
          Rester connecté
        </Text>
      </Pressable>
    </ModalCard>
  );
}


/**
 * The label's flex takes up the free width, which pushes the spinner to the far edge of the row.
 */
const styles = StyleSheet.create({
  card: {
    maxWidth: 360,
    padding: spacing.xl,
    alignItems: 'center',
    gap: spacing.md,
    ...shadows.xl,
  },
  iconCircle: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center' },
  option: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.dangerLight,
    backgroundColor: colors.logoutOptionBackground,
    marginTop: spacing.sm,
  },
  optionIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.dangerLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  optionLabel: { flex: 1 },
  stay: { alignSelf: 'stretch', paddingVertical: spacing.md },
  dimmed: { opacity: 0.6 },
});
