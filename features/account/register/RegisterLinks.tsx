// The foot of the registration card: the terms, back to the login, and guest tracking.
import { Ionicons } from '@/platform/ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';
import { colors, radius, spacing } from '@/theme';

/**
 * The two document names are nested inside the sentence's Text, so they wrap with it as one
 * paragraph while keeping their own colour. The explicit {' '} pieces are needed because JSX drops
 * the whitespace at line breaks, which would join the words.
 */
export function RegisterTerms() {
  return (
    <View style={styles.terms}>
      <Ionicons name="shield-checkmark-outline" size={18} color={colors.success} />
      <Text size="xs" variant="secondary" style={styles.termsText}>
        En créant un compte, vous acceptez nos{' '}
        <Text size="xs" semibold style={styles.accent}>
          Conditions Générales
        </Text>{' '}
        et notre{' '}
        <Text size="xs" semibold style={styles.accent}>
          Politique de confidentialité
        </Text>
      </Text>
    </View>
  );
}

/**
 * Both targets are callbacks, so the routes are decided by the caller. The role and aria-label
 * give each pressable one name for screen readers, whatever icons and texts it contains; the
 * screen's tests find the links by that role and name, so changing a label means changing them
 * too.
 */
export function RegisterLinks({ onLogin, onGuestTracking }: { onLogin: () => void; onGuestTracking: () => void }) {
  // A fragment adds no view, so the login line and the guest link are laid out directly by the
  // parent. The guest link's style is a function of its press state and dims it while held.
  return (
    <>
      <View style={styles.loginLine}>
        <Text size="sm" variant="secondary">
          Déjà inscrit ?{' '}
        </Text>
        <Pressable role="link" aria-label="Se connecter" onPress={onLogin} style={styles.loginLink}>
          <Ionicons name="log-in-outline" size={15} color={colors.danger} />
          <Text size="sm" bold style={styles.accent}>
            {' '}
            Se connecter
          </Text>
        </Pressable>
      </View>

      <Pressable
        role="link"
        aria-label="Suivre un colis sans créer de compte"
        onPress={onGuestTracking}
        style={({ pressed }) => [styles.guestLink, pressed && styles.pressed]}
      >
        <View style={styles.guestDisc}>
          <Ionicons name="search-outline" size={16} color={colors.white} />
        </View>
        <Text size="sm" semibold style={styles.guestText}>
          Suivre un colis sans créer de compte
        </Text>
        <Ionicons name="arrow-forward" size={18} color={colors.danger} />
      </Pressable>
    </>
  );
}

/**
 * The guest disc is a circle because its radius of 16 is half its side of 32. The flex of
 * guestText takes the free width and pushes the arrow to the right edge. On a narrow screen
 * loginLine may wrap, which moves the link under the question instead of cutting it off.
 */
const styles = StyleSheet.create({
  accent: { color: colors.danger },
  terms: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.sm,
    marginTop: spacing.base,
    padding: spacing.md,
    borderRadius: 12,
    backgroundColor: colors.gray50,
  },
  termsText: { flex: 1, lineHeight: 17 },
  loginLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: spacing.base, flexWrap: 'wrap' },
  loginLink: { flexDirection: 'row', alignItems: 'center' },
  guestLink: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginTop: spacing.base,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1.5,
    borderColor: colors.danger,
  },
  guestDisc: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  guestText: { flex: 1, color: colors.textPrimary },
  pressed: { opacity: 0.85 },
});
