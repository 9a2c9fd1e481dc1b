// The login's information box: how to get the password of an account made by the system, and the support line.
import { Ionicons } from '@/platform/ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';
import { LOGIN_COLORS } from '@/features/account/accountStyles';
import { colors, radius, spacing } from '@/theme';

/**
 * Keeps no state. The phone text is only shown and read out: the hook formats it for display,
 * while onCall dials the configured number itself, so changing this text doesn't change the number
 * called.
 */
export function SupportBox({ compact, phone, onCall }: { compact: boolean; phone: string; onCall: () => void }) {
  // The bold words are a Text nested in the sentence, so they wrap with it as one paragraph. The
  // explicit {' '} is needed because JSX drops the line break before the nested element, which
  // would join the two words.
  return (
    <View style={[styles.infoBox, compact && styles.infoBoxCompact]}>
      <View style={styles.infoRow}>
        <Ionicons name="information-circle-outline" size={compact ? 16 : 18} color={LOGIN_COLORS.accent} style={styles.infoIcon} />
        <Text size="xs" style={styles.infoText}>
          Si votre compte a déjà été créé automatiquement par le système, veuillez nous contacter pour avoir votre{' '}
          <Text size="xs" bold style={styles.accentText}>
            Mot de passe
          </Text>
        </Text>
      </View>
      <Pressable
        role="button"
        aria-label={`Appeler le ${phone}`}
        onPress={onCall}
        style={({ pressed }) => [styles.phoneButton, pressed && styles.pressed]}
      >
        <Ionicons name="call" size={14} color={colors.white} />
        <Text size="sm" bold style={styles.phoneText}>
          {phone}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * infoText takes the width left beside the icon, which makes the sentence wrap inside the box. The
 * row aligns to the top, so the icon stays by the first line however many lines follow.
 */
const styles = StyleSheet.create({
  infoBox: { marginTop: 14, padding: spacing.md, borderRadius: radius.md, backgroundColor: LOGIN_COLORS.infoTint, gap: 10 },
  infoBoxCompact: { padding: 10, marginTop: 10 },
  infoRow: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  infoIcon: { marginTop: 1 },
  infoText: { flex: 1, color: colors.gray800, lineHeight: 16 },
  accentText: { color: LOGIN_COLORS.accent },
  phoneButton: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    gap: spacing.sm,
    backgroundColor: LOGIN_COLORS.accent,
    borderRadius: radius.round,
    paddingVertical: spacing.sm,
    paddingHorizontal: 18,
  },
  phoneText: { color: colors.white, letterSpacing: 0.5 },
  pressed: { opacity: 0.85 },
});
