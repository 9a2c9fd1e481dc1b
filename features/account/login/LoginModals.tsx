// The login screen's own two modals: the information before guest tracking, and the error modal.
import { Ionicons } from '@/platform/ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { IconName } from '@/components/Button';
import { ModalCard } from '@/components/ModalCard';
import { Text } from '@/components/Text';
import { LOGIN_COLORS } from '@/features/account/accountStyles';
import { colors, radius, spacing, typography } from '@/theme';

import { errorModalLook, type LoginMessageType } from './loginRules';

const ADVANTAGES = ['Historique illimité', 'Notifications', 'Suivi en temps réel', 'Sécurité renforcée'];

export function InformationModal({
  visible,
  onClose,
  onCreateAccount,
  onContinue,
}: {
  visible: boolean;
  onClose: () => void;
  onCreateAccount: () => void;
  onContinue: () => void;
}) {
  return (
    <ModalCard visible={visible} label="Information importante" onClose={onClose} style={styles.infoCard}>
      <View style={styles.infoHeader}>
        <Ionicons name="time-outline" size={22} color={LOGIN_COLORS.accent} />
        <Text size="lg" bold style={styles.infoHeaderTitle} role="heading" aria-level={2}>
          Information importante
        </Text>
        <Pressable role="button" aria-label="Fermer" onPress={onClose} hitSlop={8} style={styles.closeButton}>
          <Ionicons name="close" size={22} color={colors.gray600} />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.infoBody}>
        <View style={styles.deadlineBadge}>
          <Ionicons name="warning-outline" size={16} color={colors.warningDark} />
          <Text size="sm" bold style={styles.deadlineText}>
            ⚠️ Fin 2026
          </Text>
        </View>
        <Text size="base" semibold center style={styles.infoText}>
          Le suivi sans compte ne sera plus disponible après 2026.
        </Text>
        <Text size="sm" variant="secondary" center style={styles.infoSubtitle}>
          Créez un compte dès maintenant pour :
        </Text>
        <View style={styles.advantages}>
          {ADVANTAGES.map((advantage) => (
            <View key={advantage} style={styles.advantageRow}>
              <Ionicons name="checkmark-circle" size={18} color={colors.success} />
              <Text size="sm" style={styles.advantageText}>
                {advantage}
              </Text>
            </View>
          ))}
        </View>
        <View style={styles.recommendedBadge}>
          <Ionicons name="star" size={14} color={LOGIN_COLORS.create} />
          <Text size="sm" bold style={styles.recommendedText}>
            ⭐ Recommandé
          </Text>
        </View>
      </ScrollView>
      <View style={styles.infoFooter}>
        <PrimaryButton label="Créer un compte" icon="person-add-outline" onPress={onCreateAccount} />
        <Pressable
          role="button"
          aria-label="Continuer sans compte"
          onPress={onContinue}
          style={({ pressed }) => [styles.secondaryButton, pressed && styles.pressed]}
        >
          <Text size="base" semibold style={styles.secondaryText}>
            Continuer sans compte
          </Text>
        </Pressable>
      </View>
    </ModalCard>
  );
}

export function ErrorModal({
  visible,
  title,
  message,
  type,
  onClose,
}: {
  visible: boolean;
  title: string;
  message: string;
  type: LoginMessageType;
  onClose: () => void;
}) {
  const look = errorModalLook(type);
  const icon = look.icon as IconName;
  return (
    <ModalCard visible={visible} label={title} onClose={onClose} style={styles.card} alert>
      <LinearGradient colors={look.colors} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.errorHeader}>
        <Ionicons name={icon} size={22} color={colors.white} />
        <Text size="lg" bold style={styles.errorHeaderTitle} role="heading" aria-level={2}>
          {title}
        </Text>
      </LinearGradient>
      <View style={styles.errorBody}>
        <Ionicons name={icon} size={56} color={colors[look.iconColorRole]} />
        <Text size="base" center style={styles.errorMessage}>
          {message}
        </Text>
        <View style={styles.tipRow}>
          <Ionicons name="bulb-outline" size={16} color={colors.warningDark} />
          <Text size="sm" variant="secondary" style={styles.tipText}>
            {look.tip}
          </Text>
        </View>
      </View>
      <View style={styles.errorFooter}>
        <PrimaryButton label="Compris" onPress={onClose} />
      </View>
    </ModalCard>
  );
}

function PrimaryButton({ label, icon, onPress }: { label: string; icon?: IconName; onPress: () => void }) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      style={({ pressed }) => [styles.primaryButton, pressed && styles.pressed]}
    >
      {icon ? <Ionicons name={icon} size={18} color={colors.white} /> : null}
      <Text size="base" bold style={styles.lightText}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.85 },
  lightText: { color: colors.white },
  primaryButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    backgroundColor: LOGIN_COLORS.accent,
    borderRadius: radius.md,
    paddingVertical: 13,
  },
  secondaryButton: {
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.md,
    paddingVertical: spacing.md,
    borderWidth: 1.5,
    borderColor: colors.gray300,
  },
  secondaryText: { color: colors.gray700 },
  card: { overflow: 'hidden' },
  infoCard: { overflow: 'hidden', maxHeight: '90%' },
  infoHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 18,
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: colors.gray200,
  },
  infoHeaderTitle: { flex: 1, color: colors.textPrimary },
  closeButton: { padding: 2 },
  infoBody: { padding: 18, alignItems: 'center', gap: 10 },
  deadlineBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: colors.warningLight,
    borderRadius: radius.round,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  // Dark enough to read on the badge's pale amber, as the orange of the buttons is not.
  deadlineText: { color: colors.warningOnTint },
  infoText: { color: colors.textPrimary },
  infoSubtitle: { marginTop: 2 },
  advantages: { alignSelf: 'stretch', gap: spacing.sm, backgroundColor: colors.gray50, borderRadius: radius.md, padding: spacing.md },
  advantageRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  advantageText: { color: colors.gray800 },
  recommendedBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: colors.createTint,
    borderRadius: radius.round,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  recommendedText: { color: colors.createOnTint },
  infoFooter: { padding: spacing.base, gap: 10, borderTopWidth: 1, borderTopColor: colors.gray200 },
  errorHeader: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 18, paddingVertical: spacing.base },
  errorHeaderTitle: { flex: 1, color: colors.white },
  errorBody: { alignItems: 'center', paddingHorizontal: spacing.lg, paddingTop: 22, paddingBottom: spacing.sm, gap: spacing.md },
  errorMessage: { color: colors.modalText, fontSize: typography.fontSize.md },
  tipRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    alignSelf: 'stretch',
    backgroundColor: colors.gray50,
    borderRadius: 12,
    padding: 10,
  },
  tipText: { flex: 1 },
  errorFooter: { padding: spacing.base },
});
