import type { ReactNode, Ref } from 'react';
import { Text as NativeText, type StyleProp, type TextProps as NativeTextProps, type TextStyle } from 'react-native';

import { colors, typography } from '@/theme';

import { ownEntry } from './lookup';

type TextVariant = 'primary' | 'secondary' | 'danger' | 'muted' | 'light';
type TextSize = keyof typeof typography.fontSize;

export type TextProps = Omit<NativeTextProps, 'style'> & {
  ref?: Ref<NativeText>;
  children?: ReactNode;
  /** Any other name sets no colour. */
  variant?: TextVariant | (string & {});
  /** Any other name sets no size. */
  size?: TextSize | (string & {});
  bold?: boolean;
  semibold?: boolean;
  center?: boolean;
  style?: StyleProp<TextStyle>;
};

const variantColors: Record<TextVariant, string> = {
  primary: colors.textPrimary,
  secondary: colors.textSecondary,
  danger: colors.danger,
  muted: colors.textMuted,
  light: colors.textLight,
};

export function Text({
  children,
  variant = 'primary',
  size = 'base',
  bold = false,
  semibold = false,
  center = false,
  style,
  ...rest
}: TextProps) {
  const computed: TextStyle = {
    color: ownEntry(variantColors, variant),
    fontSize: ownEntry<number>(typography.fontSize, size),
    fontWeight: bold
      ? typography.fontWeight.bold
      : semibold
        ? typography.fontWeight.semibold
        : typography.fontWeight.normal,
    textAlign: center ? 'center' : 'left',
  };
  return (
    <NativeText {...rest} style={[computed, style]}>
      {children}
    </NativeText>
  );
}
