import { StyleSheet, type ViewStyle } from 'react-native';

// Gradients are two-colour tuples so they can go straight into LinearGradient's `colors`.
export const colors = {
  primary: '#D8FF00',
  primaryDark: '#B8D800',
  primaryLight: '#E8FF66',
  primaryGradient: ['#D8FF00', '#B8D800'],

  secondary: '#6C757D',
  secondaryDark: '#495057',
  secondaryLight: '#DEE2E6',
  secondaryGradient: ['#6C757D', '#495057'],

  danger: '#DC3545',
  dangerDark: '#B30000',
  dangerLight: '#FFE5E8',
  dangerGradient: ['#DC3545', '#B30000'],

  success: '#28A745',
  successDark: '#1E7E34',
  successLight: '#D4EDDA',
  successGradient: ['#28A745', '#1E7E34'],

  warning: '#FFC107',
  warningDark: '#D39E00',
  warningLight: '#FFF3CD',

  info: '#17A2B8',
  infoDark: '#0D6E7A',
  infoLight: '#D1ECF1',

  black: '#111111',
  white: '#FFFFFF',
  dark: '#111111',

  gray50: '#FAFAFA',
  gray100: '#F5F5F5',
  gray200: '#ECECEC',
  gray300: '#DDDDDD',
  gray400: '#BDBDBD',
  gray500: '#999999',
  gray600: '#666666',
  gray700: '#495057',
  gray800: '#374151',
  gray900: '#1F2937',

  // Account screens: the login's own palette, and the registration's neutral phone hint.
  loginAccent: '#E3262B',
  loginCreate: '#FF9D00',
  loginGuest: '#C127F2',
  loginBackground: '#FAF9F8',
  loginInfoTint: 'rgba(227, 38, 43, 0.06)',
  loginGuestDisc: 'rgba(255, 255, 255, 0.22)',
  loginOverlay: 'rgba(255, 255, 255, 0.88)',
  phoneHintNeutral: '#B0B0B0',

  textPrimary: '#111111',
  textSecondary: '#666666',
  textMuted: '#999999',
  textLight: '#FFFFFF',
  textDark: '#111111',

  background: '#F8F9FA',
  cardBackground: '#FFFFFF',

  // Dashboard (its status cards and mark chips take the parcels' status colours below; "Total" is
  // `danger`, "Arrivés" `success`): the "Mon profil" glyph, the selected mark card, the avatar's ring and busy veil.
  dashboardProfileGlyph: '#4F6EF7',
  dashboardActiveMark: '#FFF5F6',
  avatarRing: 'rgba(255, 255, 255, 0.85)',
  avatarBusyVeil: 'rgba(0, 0, 0, 0.55)',

  // Parcels (list, detail, attach): the screens' own status colours and tints.
  statusPending: '#F39C12',
  statusShipped: '#4F6EF7',
  statusPickedUp: '#95A5A6',
  detailStatusPending: '#F5A623',
  detailMuted: '#6B7280',
  detailHeaderButton: 'rgba(255, 255, 255, 0.12)',
  detailHeaderBox: 'rgba(255, 255, 255, 0.07)',
  timelineDone: '#22C55E',
  timelineDoneRing: 'rgba(34, 197, 94, 0.18)',
  timelineTrack: '#E5E7EB',
  timelinePending: '#D1D5DB',
  timelineTitle: '#1A1A1A',
  timelinePendingTitle: '#9CA3AF',
  foundTint: '#F0FBF3',
  expiredTint: '#FFF3F4',
  expiredText: '#B02A37',
  attachedTint: '#EEF9FB',
  selectedMarkTint: 'rgba(220, 53, 69, 0.05)',

  // Shared UI kit, overlays, shell and guest screens.
  transparent: 'transparent',
  shadow: '#000',
  backdrop: 'rgba(0, 0, 0, 0.5)',
  logoBorder: 'rgba(220, 53, 69, 0.08)',
  modalText: '#1A1A2E',
  modalHeaderDisc: 'rgba(255, 255, 255, 0.2)',
  warningAccent: '#F39C12',
  successTint: '#EAF9F1',
  welcomeGradient: ['#DC3545', '#FF6B35'],
  // Dark enough to read on the pale red badge, as `danger` is not.
  dangerOnTint: '#B02A37',
  // Dark enough to read on the pale amber badge.
  warningOnTint: '#856404',
  createTint: 'rgba(255, 157, 0, 0.12)',
  createOnTint: '#A35F00',
  logoutOptionBackground: '#FFF8F8',
  photoCamera: '#4F6EF7',
  guestBackground: '#F8F3F4',
  guestResultBackground: '#F5F6FA',
  guestAccent: '#D71920',
  guestAccentTint: '#FFF5F5',
  guestAccentBorder: '#FAD4D6',
  guestTextSecondary: '#6B7280',
  guestTextBody: '#4B5563',
  guestPlaceholder: '#9CA3AF',
  guestInputBorder: '#E5E7EB',
  guestHeaderButton: 'rgba(255,255,255,0.18)',
  guestCheckAccent: '#f39c12',
  guestCheckTint: '#FEF5E7',
  guestContactAccent: '#1abc9c',
  guestContactTint: '#E8F8F5',
  guestCardExpandedBorder: '#F5C2C7',
  guestCardIconTint: 'rgba(220, 53, 69, 0.1)',
  guestDivider: '#F1F3F8',
  progressGradient: ['#DC3545', '#FF6B35', '#F7C948', '#28A745'],
  progressTrack: '#EEF0F4',
  stepPending: '#DCE0E8',
  stepActiveRing: 'rgba(40, 167, 69, 0.25)',
  statusShippedTint: '#EEF1FF',
  // The guest screens' status tints (their colours are the parcels' status colours above; Arrivé is `success`-green).
  statusArrived: '#28A745',
  statusArrivedTint: '#EAF9F1',
  statusPendingTint: '#FEF9E7',
  statusPickedUpTint: '#F1F3F8',
} as const;

export const typography = {
  // "System" is the platform's default font (react-native-web maps it to the system font stack).
  regular: 'System',
  medium: 'System',
  bold: 'System',
  fontSize: {
    xs: 11,
    sm: 13,
    base: 15,
    md: 16,
    lg: 18,
    xl: 20,
    xxl: 24,
    xxxl: 28,
    huge: 32,
  },
  fontWeight: {
    normal: '400',
    medium: '500',
    semibold: '600',
    bold: '700',
    extrabold: '800',
    black: '900',
  },
} as const;

export const spacing = {
  xs: 4,
  sm: 8,
  md: 12,
  base: 16,
  lg: 20,
  xl: 24,
  xxl: 32,
  xxxl: 40,
} as const;

export const radius = {
  xs: 6,
  sm: 10,
  md: 14,
  base: 18,
  lg: 24,
  xl: 30,
  round: 999,
} as const;

/**
 * Widths of a wide window (a tablet, a desktop browser): from `wideScreen` on, content keeps a readable
 * column (`readable` for forms and a parcel's detail, `content` for lists and cards) and a sheet its
 * phone size. Narrower windows are laid out as before, edge to edge.
 */
export const layout = {
  wideScreen: 768,
  readable: 560,
  content: 880,
  sheet: 480,
} as const;

/** The columns of a wide window, centred; on a phone each is as wide as the screen, as before. */
export const columns = StyleSheet.create({
  readable: { width: '100%', maxWidth: layout.readable, alignSelf: 'center' },
  content: { width: '100%', maxWidth: layout.content, alignSelf: 'center' },
  sheet: { width: '100%', maxWidth: layout.sheet, alignSelf: 'center' },
});

// iOS and the web (react-native-web turns shadow* into a CSS box-shadow) draw the shadow*
// values; Android draws `elevation` instead.
export const shadows = {
  sm: { shadowColor: '#000', shadowOffset: { width: 0, height: 2 }, shadowOpacity: 0.05, shadowRadius: 4, elevation: 2 },
  md: { shadowColor: '#000', shadowOffset: { width: 0, height: 4 }, shadowOpacity: 0.08, shadowRadius: 8, elevation: 4 },
  lg: { shadowColor: '#000', shadowOffset: { width: 0, height: 8 }, shadowOpacity: 0.12, shadowRadius: 16, elevation: 8 },
  xl: { shadowColor: '#000', shadowOffset: { width: 0, height: 16 }, shadowOpacity: 0.15, shadowRadius: 32, elevation: 12 },
  primary: {
    shadowColor: colors.primary,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.3,
    shadowRadius: 12,
    elevation: 6,
  },
  danger: {
    shadowColor: colors.danger,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.25,
    shadowRadius: 12,
    elevation: 6,
  },
} as const satisfies Record<string, ViewStyle>;

/** The shape every button shares: a centred row of glyph and title, its paddings and corners. */
export const buttonGeometry = {
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'center',
  gap: spacing.sm,
  paddingVertical: spacing.md,
  paddingHorizontal: spacing.xl,
  borderRadius: radius.base,
} as const satisfies ViewStyle;

export const styles = StyleSheet.create({
  btnPrimary: { ...buttonGeometry, backgroundColor: colors.primary, ...shadows.primary },
  btnPrimaryDisabled: { opacity: 0.6 },
  btnPrimaryText: {
    color: colors.textPrimary,
    fontSize: typography.fontSize.md,
    fontWeight: typography.fontWeight.bold,
    textAlign: 'center',
  },
  btnSecondary: { ...buttonGeometry, backgroundColor: colors.secondary },
  btnSecondaryText: {
    color: colors.textLight,
    fontSize: typography.fontSize.md,
    fontWeight: typography.fontWeight.semibold,
    textAlign: 'center',
  },
  btnDanger: { ...buttonGeometry, backgroundColor: colors.danger, ...shadows.danger },
  btnDangerText: {
    color: colors.textLight,
    fontSize: typography.fontSize.md,
    fontWeight: typography.fontWeight.bold,
    textAlign: 'center',
  },
  btnSuccess: { ...buttonGeometry, backgroundColor: colors.success, ...shadows.danger, shadowColor: colors.success },
  btnSuccessText: {
    color: colors.textLight,
    fontSize: typography.fontSize.md,
    fontWeight: typography.fontWeight.bold,
    textAlign: 'center',
  },
  btnOutline: { ...buttonGeometry, backgroundColor: 'transparent', borderWidth: 2 },
  btnOutlinePrimary: { borderColor: colors.primary },
  btnOutlineDanger: { borderColor: colors.danger },
  btnOutlinePrimaryText: {
    color: colors.primary,
    fontSize: typography.fontSize.md,
    fontWeight: typography.fontWeight.semibold,
  },
  btnOutlineDangerText: {
    color: colors.danger,
    fontSize: typography.fontSize.md,
    fontWeight: typography.fontWeight.semibold,
  },
  textPrimary: { color: colors.textPrimary },
  textSecondary: { color: colors.textSecondary },
  textDanger: { color: colors.danger },
  textMuted: { color: colors.textMuted },
  textLight: { color: colors.textLight },
  card: {
    backgroundColor: colors.cardBackground,
    borderRadius: radius.lg,
    padding: spacing.xl,
    ...shadows.md,
  },
  input: {
    backgroundColor: colors.gray100,
    borderRadius: radius.sm,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.base,
    fontSize: typography.fontSize.base,
    color: colors.textPrimary,
    borderWidth: 2,
    borderColor: colors.gray200,
  },
  inputFocused: { borderColor: colors.primary },
  inputError: { borderColor: colors.danger },
});

export const TextStyles = StyleSheet.create({
  heading1: {
    fontSize: typography.fontSize.huge,
    fontWeight: typography.fontWeight.bold,
    color: colors.textPrimary,
  },
  heading2: {
    fontSize: typography.fontSize.xxl,
    fontWeight: typography.fontWeight.bold,
    color: colors.textPrimary,
  },
  heading3: {
    fontSize: typography.fontSize.xl,
    fontWeight: typography.fontWeight.semibold,
    color: colors.textPrimary,
  },
  body: { fontSize: typography.fontSize.base, color: colors.textSecondary, lineHeight: 24 },
  bodySmall: { fontSize: typography.fontSize.sm, color: colors.textSecondary },
  caption: { fontSize: typography.fontSize.xs, color: colors.textMuted },
});

export const theme = { colors, typography, spacing, radius, shadows, styles, TextStyles };
