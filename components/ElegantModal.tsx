/*
 * Shows a message in a dialog card with a coloured header, a body and an optional footer button.
 * The type picks gradient, glyph and colours from a table, while "welcome" takes a header of its
 * own and a different body with a badge and two fixed steps. The card, its label and its
 * visibility are handed to ModalCard, and the close controls all lead to the caller's onClose.
 * Nothing here remembers whether the dialog is open, so the caller has to turn visible off in
 * answer to onClose.
 */
import { Ionicons } from '@/platform/ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, radius, shadows, spacing, typography } from '@/theme';

import { Button, type IconName } from './Button';
import { ownEntry } from './lookup';
import { ModalCard } from './ModalCard';
import { Text } from './Text';

type ElegantModalType = 'success' | 'error' | 'warning' | 'info' | 'welcome';

export type ElegantModalProps = {
  visible: boolean;
  /**
   * Drawn in the header, given to the card as its label, and repeated in the welcome body.
   */
  title: string;
  message: string;
  /** Any other value, or none, is shown as "info". */
  type?: ElegantModalType | (string & {});
  /**
   * Called by the header's cross, the footer button and the card's own close request; it does not
   * hide the dialog by itself.
   */
  onClose: () => void;
  buttonText?: string;
  /**
   * With false, an ordinary type still has the header's cross, but "welcome" has no button left
   * and closes by the system back gesture.
   */
  showButton?: boolean;
  /**
   * Replaces the type's glyph in the header and in the ordinary body. In "welcome" it changes the
   * header alone, and the star in the body stays.
   */
  iconName?: IconName;
};

type HeaderLook = { gradient: readonly [string, string]; glyph: IconName };
type TypeLook = HeaderLook & { glyphColor: string; discColor: string };

/**
 * A type added to ElegantModalType needs a row here to compile, unless it is excluded like
 * "welcome" and drawn separately.
 */
const typeLooks: Record<Exclude<ElegantModalType, 'welcome'>, TypeLook> = {
  success: { gradient: colors.successGradient, glyph: 'checkmark-circle-outline', glyphColor: colors.success, discColor: colors.successTint },
  error: { gradient: colors.dangerGradient, glyph: 'close-circle-outline', glyphColor: colors.danger, discColor: colors.dangerLight },
  warning: {
    gradient: [colors.warningAccent, colors.warningDark],
    glyph: 'warning-outline',
    glyphColor: colors.warningAccent,
    discColor: colors.warningLight,
  },
  info: { gradient: [colors.info, colors.infoDark], glyph: 'information-circle-outline', glyphColor: colors.info, discColor: colors.infoLight },
};

// The welcome type draws a body of its own, so only its header look is tabled.
const welcomeHeader: HeaderLook = { gradient: colors.dangerGradient, glyph: 'star-outline' };

/**
 * The glyph also serves as the React key of its row, so two steps must not share one.
 */
const welcomeSteps: { glyph: IconName; text: string }[] = [
  { glyph: 'shield-checkmark-outline', text: 'Changez votre mot de passe par défaut' },
  { glyph: 'person-outline', text: 'Complétez vos informations personnelles' },
];

export function ElegantModal({
  visible,
  title,
  message,
  type,
  onClose,
  buttonText = 'OK',
  showButton = true,
  iconName,
}: ElegantModalProps) {
  const welcome = type === 'welcome';
  // "welcome" has no row and gets the info look too, but that value goes unused: its header is
  // chosen on the next line and its body reads no look. For example, "Success" misses the exact
  // key "success" and is shown as info.
  const look = ownEntry(typeLooks, type) ?? typeLooks.info;
  const header = welcome ? welcomeHeader : look;
  // The fallback applies to null and undefined, so a caller can pass an optional icon straight
  // through.
  const glyph = iconName ?? header.glyph;

  // The title is a heading of level 2 because the dialog sits over a page with its own title. The
  // cross is a box of 32 with a hitSlop of 10 on each side, which makes a touch area of 52 by 52.
  return (
    <ModalCard visible={visible} label={title} onClose={onClose} style={styles.card}>
      <LinearGradient colors={header.gradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.header}>
        <View style={styles.headerDisc}>
          <Ionicons name={glyph} size={20} color={colors.white} />
        </View>
        <Text variant="light" size="lg" bold style={styles.headerTitle} accessibilityRole="header" aria-level={2}>
          {title}
        </Text>
        {welcome ? null : (
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="Fermer"
            hitSlop={10}
            style={styles.closeButton}
          >
            <Ionicons name="close" size={24} color={colors.white} />
          </Pressable>
        )}
      </LinearGradient>

      {welcome ? (
        <View style={styles.body}>
          <LinearGradient
            colors={colors.welcomeGradient}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={styles.bodyDisc}
          >
            <Ionicons name="star" size={40} color={colors.white} />
          </LinearGradient>
          <View style={styles.badge}>
            <Text style={styles.badgeText}>🔐 Sécurité</Text>
          </View>
          <Text size="xl" bold center style={styles.welcomeTitle}>
            {title}
          </Text>
          <Text variant="secondary" center style={styles.welcomeMessage}>
            {message}
          </Text>
          <View style={styles.steps}>
            {welcomeSteps.map((step) => (
              <View key={step.glyph} style={styles.step}>
                <Ionicons name={step.glyph} size={20} color={colors.danger} />
                <Text style={styles.stepText}>{step.text}</Text>
              </View>
            ))}
          </View>
        </View>
      ) : (
        <View style={styles.body}>
          <View style={[styles.bodyDisc, { backgroundColor: look.discColor }]}>
            <Ionicons name={glyph} size={48} color={look.glyphColor} />
          </View>
          <Text variant="secondary" size="base" center style={styles.message}>
            {message}
          </Text>
        </View>
      )}

      {showButton ? (
        <View style={styles.footer}>
          <Button variant="primary" fullWidth title={buttonText} onPress={onClose} />
        </View>
      ) : null}
    </ModalCard>
  );
}

/**
 * The discs and the cross are circles because each radius is half the side: 18 for 36, 16 for 32,
 * 40 for 80. The card hides its overflow so that the header gradient does not spill past its
 * edges. bodyDisc sets no background, since the welcome body fills it with a gradient and the
 * ordinary one with the type's tint. The flex of 1 on headerTitle pushes the cross to the far end,
 * and on stepText it lets a long step wrap inside its row.
 */
const styles = StyleSheet.create({
  card: { overflow: 'hidden', ...shadows.xl },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.base,
    paddingHorizontal: spacing.lg,
  },
  headerDisc: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.modalHeaderDisc,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerTitle: { flex: 1 },
  closeButton: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: {
    alignItems: 'center',
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.xl,
    paddingBottom: spacing.base,
    gap: spacing.base,
  },
  bodyDisc: {
    width: 80,
    height: 80,
    borderRadius: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  message: { color: colors.modalText, fontSize: typography.fontSize.md, lineHeight: 24 },
  badge: {
    backgroundColor: colors.dangerLight,
    borderRadius: radius.round,
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.md,
  },
  badgeText: { color: colors.dangerOnTint, fontSize: typography.fontSize.sm, fontWeight: typography.fontWeight.semibold },
  welcomeTitle: { color: colors.modalText, fontSize: 22 },
  welcomeMessage: { color: colors.secondary, fontSize: typography.fontSize.base, lineHeight: 22 },
  steps: {
    alignSelf: 'stretch',
    backgroundColor: colors.gray100,
    borderRadius: radius.md,
    padding: spacing.md,
    gap: spacing.md,
  },
  step: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  stepText: { flex: 1, color: colors.gray800, fontSize: 14 },
  footer: { paddingHorizontal: spacing.xl, paddingBottom: spacing.xl, paddingTop: spacing.sm },
});
