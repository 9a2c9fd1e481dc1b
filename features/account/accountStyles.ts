// The white card that holds each account screen's form; each screen sets its own padding.
import type { ViewStyle } from 'react-native';

import { colors, radius, shadows } from '@/theme';

export const cardSurface = {
  backgroundColor: colors.cardBackground,
  borderRadius: radius.lg,
  ...shadows.md,
} as const satisfies ViewStyle;

/** The login screen's own colours; the other account screens draw their red from the theme's `danger`. */
export const LOGIN_COLORS = {
  accent: colors.loginAccent,
  create: colors.loginCreate,
  guest: colors.loginGuest,
  background: colors.loginBackground,
  infoTint: colors.loginInfoTint,
  guestDisc: colors.loginGuestDisc,
  overlay: colors.loginOverlay,
} as const;
