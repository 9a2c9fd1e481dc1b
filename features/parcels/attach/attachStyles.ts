import { StyleSheet } from 'react-native';

import { colors, radius, spacing } from '@/theme';

/** The attach screen's white cards and their glyph-and-text lines. */
export const attachStyles = StyleSheet.create({
  card: {
    gap: spacing.md,
    padding: spacing.base,
    borderRadius: radius.lg,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.gray200,
  },
  inline: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  flex: { flex: 1 },
});
