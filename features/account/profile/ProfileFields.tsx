// The rows of the profile's card: a field shown as its value or, while editing, as an input; the password inputs.
import { Ionicons } from '@/platform/ionicons';
import { StyleSheet, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import type { IconName } from '@/components/Button';
import { Text } from '@/components/Text';
import { EyeToggle } from '@/features/account/EyeToggle';
import { colors, radius, spacing, typography } from '@/theme';

/** `renderField`: a small capitalised label above the input while editing, else the value or "—". */
export function ProfileField({
  label,
  value,
  editing,
  keyboardType,
  onChange,
}: {
  label: string;
  value: string;
  editing: boolean;
  keyboardType: KeyboardTypeOptions;
  onChange: (value: string) => void;
}) {
  return (
    <View style={styles.field}>
      <Text size="xs" semibold style={styles.label}>
        {label.toUpperCase()}
      </Text>
      {editing ? (
        <TextInput
          accessibilityLabel={label}
          style={[styles.box, styles.input]}
          value={value}
          onChangeText={onChange}
          autoCapitalize="none"
          returnKeyType="next"
          keyboardType={keyboardType}
        />
      ) : (
        <Text size="base" style={styles.value}>
          {value || '—'}
        </Text>
      )}
    </View>
  );
}

export function ProfilePasswordField(props: {
  icon: IconName;
  label: string;
  /** What the eye button shows or masks, for its label. */
  what: string;
  placeholder: string;
  returnKeyType: 'next' | 'done';
  value: string;
  onChange: (value: string) => void;
  shown: boolean;
  onToggle: () => void;
  required: boolean;
  editable: boolean;
  /** Enter in the field; the form's last one saves. */
  onSubmitEditing?: () => void;
}) {
  return (
    <View style={styles.field}>
      <View style={styles.passwordLabel}>
        <Ionicons name={props.icon} size={14} color={colors.danger} />
        <Text size="xs" semibold style={styles.label}>
          {props.label.toUpperCase()}
          {props.required ? (
            <Text size="xs" bold style={styles.required}>
              {' '}
              *
            </Text>
          ) : null}
        </Text>
      </View>
      <View style={[styles.box, styles.passwordBox]}>
        <TextInput
          accessibilityLabel={props.label}
          style={styles.passwordInput}
          value={props.value}
          onChangeText={props.onChange}
          placeholder={props.placeholder}
          placeholderTextColor={colors.gray500}
          secureTextEntry={!props.shown}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType={props.returnKeyType}
          editable={props.editable}
          onSubmitEditing={props.onSubmitEditing}
        />
        <EyeToggle shown={props.shown} what={props.what} onPress={props.onToggle} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { paddingVertical: 10, borderBottomWidth: 1, borderBottomColor: colors.gray100 },
  label: { color: colors.textSecondary, letterSpacing: 0.6, marginBottom: spacing.xs },
  value: { color: colors.textPrimary },
  box: {
    backgroundColor: colors.gray100,
    borderRadius: radius.sm,
    borderWidth: 1.5,
    borderColor: colors.gray200,
    paddingHorizontal: spacing.md,
    height: 44,
  },
  input: { fontSize: typography.fontSize.base, color: colors.textPrimary },
  passwordLabel: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  required: { color: colors.danger },
  passwordBox: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  passwordInput: { flex: 1, fontSize: typography.fontSize.base, color: colors.textPrimary, height: '100%', minWidth: 0 },
});
