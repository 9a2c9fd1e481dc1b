/*
 * Draws a pressable button whose look is put together from theme tokens. The variant and size
 * names are looked up in tables, with a fallback for a name that has no row, and the results are
 * layered under the caller's own styles. Loading and disabled both make the button inactive, and
 * loading also swaps the content for a spinner. No state is kept here: what is drawn follows from
 * the props and from whether the button is being pressed.
 */
import { Ionicons } from '@/platform/ionicons';
import type { ComponentProps } from 'react';
import {
  ActivityIndicator,
  Pressable,
  Text as NativeText,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { buttonGeometry, colors, shadows, spacing, typography } from '@/theme';

import { ownEntry } from './lookup';

/**
 * Taken from the icon component's own props, so a glyph name it does not know fails type checking.
 */
export type IconName = ComponentProps<typeof Ionicons>['name'];
type ButtonVariant = 'primary' | 'secondary' | 'danger' | 'success' | 'outline-primary' | 'outline-danger';
type ButtonSize = 'sm' | 'md' | 'lg';

export type ButtonProps = {
  title: string;
  /** A name outside the table adds no background, border, shadow or title colour. */
  variant?: ButtonVariant | (string & {});
  onPress?: () => void;
  loading?: boolean;
  disabled?: boolean;
  icon?: IconName;
  /** "left" puts the glyph before the title; any other value after it. */
  iconPosition?: 'left' | 'right' | (string & {});
  fullWidth?: boolean;
  /**
   * Applied over the size and the variant, but under the 0.8 opacity of a held press.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * Reaches the title alone; the glyph keeps the variant's title colour.
   */
  textStyle?: StyleProp<TextStyle>;
  /** Any other name keeps the base paddings and a title of 16. */
  size?: ButtonSize | (string & {});
};

/**
 * Without a titleColor, the title's colour is left to textStyle and the glyph gets none from here.
 */
type VariantLook = { container: ViewStyle; titleColor?: string; spinnerColor: string };

/**
 * Keyed by ButtonVariant, so a name added to that type must get a row here. In "success" the
 * shadowColor has to follow the spread, or the danger shadow's own colour would replace the green.
 */
const variantLooks: Record<ButtonVariant, VariantLook> = {
  primary: {
    container: { backgroundColor: colors.primary, ...shadows.primary },
    titleColor: colors.textPrimary,
    spinnerColor: colors.textPrimary,
  },
  secondary: {
    container: { backgroundColor: colors.secondary },
    titleColor: colors.textLight,
    spinnerColor: colors.textLight,
  },
  danger: {
    container: { backgroundColor: colors.danger, ...shadows.danger },
    titleColor: colors.textLight,
    spinnerColor: colors.textLight,
  },
  success: {
    container: { backgroundColor: colors.success, ...shadows.danger, shadowColor: colors.success },
    titleColor: colors.textLight,
    spinnerColor: colors.textLight,
  },
  'outline-primary': {
    container: { backgroundColor: colors.transparent, borderWidth: 2, borderColor: colors.primary },
    titleColor: colors.primary,
    spinnerColor: colors.textLight,
  },
  'outline-danger': {
    container: { backgroundColor: colors.transparent, borderWidth: 2, borderColor: colors.danger },
    titleColor: colors.danger,
    spinnerColor: colors.textLight,
  },
};

const unknownVariant: VariantLook = { container: {}, spinnerColor: colors.textLight };

const sizePaddings: Record<ButtonSize, ViewStyle> = {
  sm: { paddingVertical: spacing.sm, paddingHorizontal: spacing.lg },
  md: { paddingVertical: spacing.md, paddingHorizontal: spacing.xl },
  lg: { paddingVertical: spacing.lg, paddingHorizontal: spacing.xxl },
};

/**
 * "md" has no row on purpose of the lookup below: it takes the same default of 16 as an unknown
 * name.
 */
const titleSizes: Record<string, number> = { sm: 14, lg: typography.fontSize.lg };

export function Button({
  title,
  variant = 'primary',
  onPress,
  loading = false,
  disabled = false,
  icon,
  iconPosition = 'left',
  fullWidth = false,
  style,
  textStyle,
  size = 'md',
}: ButtonProps) {
  const inactive = disabled || loading;
  // Looks at the table's own keys, so a name such as "constructor" ends up as the unknown variant.
  const look = ownEntry(variantLooks, variant) ?? unknownVariant;

  // Later entries win key by key. With size "lg" and a style of paddingVertical 2, the result is 2
  // vertically and still 32 horizontally.
  const container: StyleProp<ViewStyle> = [
    {
      ...buttonGeometry,
      opacity: inactive ? 0.6 : 1,
      width: fullWidth ? '100%' : 'auto',
    },
    ownEntry(sizePaddings, size),
    look.container,
    style,
  ];

  const titleStyle: StyleProp<TextStyle> = [
    {
      fontSize: ownEntry(titleSizes, size) ?? typography.fontSize.md,
      fontWeight: typography.fontWeight.semibold,
      textAlign: 'center',
      color: look.titleColor,
    },
    textStyle,
  ];

  const glyph = icon ? <Ionicons name={icon} size={20} color={look.titleColor} /> : null;
  const glyphFirst = iconPosition === 'left';

  // The label keeps the button's accessible name while the spinner stands in for the title.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: inactive, busy: loading }}
      disabled={inactive}
      onPress={onPress}
      // Pressed state only dims; an inactive button keeps its 0.6.
      style={({ pressed }) => [container, pressed && !inactive ? { opacity: 0.8 } : null]}
    >
      {loading ? (
        <ActivityIndicator size="small" color={look.spinnerColor} />
      ) : (
        <>
          {glyphFirst && glyph}
          <NativeText style={titleStyle}>{title}</NativeText>
          {!glyphFirst && glyph}
        </>
      )}
    </Pressable>
  );
}
