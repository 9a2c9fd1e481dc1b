// The row under the login's fields: the "Se souvenir de moi" box and the forgotten-password link.
import { Ionicons } from '@/platform/ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';
import { LOGIN_COLORS } from '@/features/account/accountStyles';
import { colors, radius, spacing } from '@/theme';

export function LoginOptions({
  compact,
  remember,
  onToggleRemember,
  onForgotPassword,
}: {
  compact: boolean;
  remember: boolean;
  onToggleRemember: () => void;
  onForgotPassword: () => void;
}) {
  return (
    <View style={styles.optionsRow}>
      <Pressable
        role="checkbox"
        aria-checked={remember}
        aria-label="Se souvenir de moi"
        onPress={onToggleRemember}
        style={styles.rememberRow}
      >
        <View style={[styles.checkbox, remember && styles.checkboxTicked]}>
          {remember ? <Ionicons name="checkmark" size={14} color={colors.white} /> : null}
        </View>
        <Text size={compact ? 'xs' : 'sm'} style={styles.rememberText}>
          Se souvenir de moi
        </Text>
      </Pressable>
      <Pressable role="link" aria-label="Mot de passe oublié ?" onPress={onForgotPassword} style={styles.forgotLink}>
        <Ionicons name="key-outline" size={14} color={LOGIN_COLORS.accent} />
        <Text size={compact ? 'xs' : 'sm'} semibold style={styles.accentText}>
          {' '}
          Mot de passe oublié ?
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  optionsRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: spacing.md,
    flexWrap: 'wrap',
    gap: spacing.sm,
  },
  rememberRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  checkbox: {
    width: 20,
    height: 20,
    borderRadius: radius.xs,
    borderWidth: 2,
    borderColor: LOGIN_COLORS.accent,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  checkboxTicked: { backgroundColor: LOGIN_COLORS.accent },
  rememberText: { color: colors.gray800 },
  forgotLink: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto' },
  accentText: { color: LOGIN_COLORS.accent },
});
