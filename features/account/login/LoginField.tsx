// A field of the login card: its red label with a glyph, then the input in a grey box.
import { Ionicons } from '@/platform/ionicons';
import type { ReactNode } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import type { IconName } from '@/components/Button';
import { Text } from '@/components/Text';
import { LOGIN_COLORS } from '@/features/account/accountStyles';
import { colors, radius, typography } from '@/theme';

export function LoginField({
  label,
  icon,
  compact,
  accessory,
  ...input
}: TextInputProps & { label: string; icon: IconName; compact: boolean; accessory?: ReactNode }) {
  return (
    <>
      <View style={styles.labelRow}>
        <Ionicons name={icon} size={compact ? 13 : 14} color={LOGIN_COLORS.accent} />
        <Text size="xs" bold style={styles.label}>
          {label}
        </Text>
      </View>
      <View style={[styles.inputBox, compact && styles.inputBoxCompact]}>
        <TextInput
          aria-label={label}
          style={[styles.input, compact && styles.inputCompact]}
          placeholderTextColor={colors.gray500}
          autoCorrect={false}
          {...input}
        />
        {accessory}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 14, marginBottom: 6 },
  label: { color: LOGIN_COLORS.accent, letterSpacing: 0.8 },
  inputBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.gray100,
    borderWidth: 1.5,
    borderColor: colors.gray200,
    borderRadius: radius.md,
    paddingHorizontal: 14,
    height: 50,
  },
  inputBoxCompact: { height: 44 },
  input: { flex: 1, fontSize: typography.fontSize.base, color: colors.textPrimary, height: '100%' },
  inputCompact: { fontSize: 14 },
});
