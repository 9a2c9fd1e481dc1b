// A field of the registration form (label with its red "*", the glyph at the input's left edge) and the info box.
import { Ionicons } from '@/platform/ionicons';
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextInputProps, type ViewStyle } from 'react-native';

import type { IconName } from '@/components/Button';
import { Text } from '@/components/Text';
import { colors, radius, spacing, typography } from '@/theme';

/** What every text input of the form shares. */
export const fieldInputProps: TextInputProps = {
  placeholderTextColor: colors.gray500,
  style: { flex: 1, fontSize: typography.fontSize.base, color: colors.textPrimary, minWidth: 0, height: '100%' },
};

/**
 * Frames an input that the caller passes as children, so it knows nothing of values or validation.
 * The same icon appears small in the label and larger inside the box, and the red "*" is drawn for
 * each field.
 */
export function RegisterField({
  label,
  icon,
  labelIcon = true,
  borderColor = null,
  accessory,
  style,
  children,
}: {
  label: string;
  icon: IconName;
  /** "Nom" and "Prénom" have no glyph in their label. */
  labelIcon?: boolean;
  /** null keeps the neutral border. */
  borderColor?: string | null;
  /**
   * Drawn after the input inside the bordered box, at its right end when the input takes the
   * remaining width.
   */
  accessory?: ReactNode;
  /**
   * Applied after the field's own style, so a caller can replace the top margin.
   */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  // With a null borderColor the style entry is false, which React Native ignores, and the grey
  // border of inputBox stays. A colour comes later in the array and therefore wins.
  return (
    <View style={[styles.field, style]}>
      <View style={styles.labelRow}>
        {labelIcon ? <Ionicons name={icon} size={12} color={colors.gray700} /> : null}
        <Text size="sm" semibold style={styles.label}>
          {label}
          <Text size="sm" bold style={styles.required}>
            {' '}
            *
          </Text>
        </Text>
      </View>
      <View style={[styles.inputBox, borderColor !== null && { borderColor }]}>
        <Ionicons name={icon} size={18} color={colors.danger} />
        {children}
        {accessory}
      </View>
    </View>
  );
}

/**
 * A hint in a tinted box, with the glyph kept level with the first line when the text wraps.
 */
export function InfoBox({ text }: { text: string }) {
  return (
    <View style={styles.infoBox}>
      <Ionicons name="information-circle-outline" size={16} color={colors.infoDark} />
      <Text size="xs" style={styles.infoText}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The fixed height of inputBox gives the "100%" height in fieldInputProps something to fill, which
 * makes the whole height of the box tappable. The flex of infoText makes a long hint wrap beside
 * its glyph.
 */
const styles = StyleSheet.create({
  field: { marginTop: spacing.md },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginBottom: 6 },
  label: { color: colors.gray800 },
  required: { color: colors.danger },
  inputBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    height: 48,
    paddingHorizontal: spacing.md,
    backgroundColor: colors.gray100,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: colors.gray200,
  },
  infoBox: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 6,
    marginTop: spacing.sm,
    padding: 10,
    borderRadius: radius.sm,
    backgroundColor: colors.infoLight,
  },
  infoText: { flex: 1, color: colors.infoDark, lineHeight: 16 },
});
