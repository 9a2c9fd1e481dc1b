import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { colors, radius, shadows, spacing } from '@/theme';

import { Button, type IconName } from './Button';
import { ownEntry } from './lookup';
import { Text } from './Text';

export type ElegantModalType = 'success' | 'error' | 'warning' | 'info' | 'welcome';

export type ElegantModalProps = {
  visible: boolean;
  title: string;
  message: string;
  /** Any other value, or none, is shown as "info". */
  type?: ElegantModalType | (string & {});
  onClose: () => void;
  buttonText?: string;
  showButton?: boolean;
  iconName?: IconName;
};

type HeaderLook = { gradient: readonly [string, string]; glyph: IconName };
type TypeLook = HeaderLook & { glyphColor: string; discColor: string };

const typeLooks: Record<Exclude<ElegantModalType, 'welcome'>, TypeLook> = {
  success: { gradient: ['#28A745', '#1E7E34'], glyph: 'checkmark-circle-outline', glyphColor: '#28A745', discColor: '#EAF9F1' },
  error: { gradient: ['#DC3545', '#B30000'], glyph: 'close-circle-outline', glyphColor: '#DC3545', discColor: '#FFE5E8' },
  warning: { gradient: ['#F39C12', '#D39E00'], glyph: 'warning-outline', glyphColor: '#F39C12', discColor: '#FFF3CD' },
  info: { gradient: ['#17A2B8', '#0D6E7A'], glyph: 'information-circle-outline', glyphColor: '#17A2B8', discColor: '#D1ECF1' },
};

// The welcome type draws a body of its own, so only its header look is tabled.
const welcomeHeader: HeaderLook = { gradient: ['#DC3545', '#B30000'], glyph: 'star-outline' };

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
  const look = ownEntry(typeLooks, type) ?? typeLooks.info;
  const header = welcome ? welcomeHeader : look;
  const glyph = iconName ?? header.glyph;

  return (
    // On the web the Modal is the dialog, named by the title; on phones the title is read first, as a heading.
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={onClose} aria-label={title}>
      <View style={styles.overlay}>
        <View style={styles.card} accessibilityViewIsModal>
          <LinearGradient colors={header.gradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.header}>
            <View style={styles.headerDisc}>
              <Ionicons name={glyph} size={20} color={colors.white} />
            </View>
            <Text variant="light" size="lg" bold style={styles.headerTitle} accessibilityRole="header">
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
                colors={['#DC3545', '#FF6B35']}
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
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
  },
  card: {
    width: '100%',
    maxWidth: 380,
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    overflow: 'hidden',
    ...shadows.xl,
  },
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
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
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
  message: { color: '#1A1A2E', fontSize: 16, lineHeight: 24 },
  badge: {
    backgroundColor: colors.dangerLight,
    borderRadius: radius.round,
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.md,
  },
  // The theme's red is too light to read on the pale red badge.
  badgeText: { color: '#B02A37', fontSize: 13, fontWeight: '600' },
  welcomeTitle: { color: '#1A1A2E', fontSize: 22 },
  welcomeMessage: { color: '#6C757D', fontSize: 15, lineHeight: 22 },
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

export default ElegantModal;
