// The guest result when nothing was found: the number searched, what to check, the support line.
import { Ionicons } from '@/platform/ionicons';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button } from '@/components/Button';
import { Text } from '@/components/Text';
import { Heading } from '@/components/Heading';
import { colors, columns, radius, spacing, typography } from '@/theme';

import { shownTrackingNumber } from './resultFormats';

export type ResultNotFoundProps = {
  trackingNumber: string;
  supportPhones: readonly string[];
  onCallSupport: () => void;
  onBack: () => void;
};

export function ResultNotFound({ trackingNumber, supportPhones, onCallSupport, onBack }: ResultNotFoundProps) {
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} role="main">
      <ScrollView contentContainerStyle={[styles.notFound, columns.readable]}>
        <Ionicons name="alert-circle-outline" size={88} color={colors.danger} />
        <Heading level={1} bold center style={styles.notFoundTitle}>
          Colis non trouvé
        </Heading>
        <Text center style={styles.notFoundText}>
          {`Le numéro de suivi "${shownTrackingNumber(trackingNumber)}" n'a pas été trouvé.`}
        </Text>

        <View style={[styles.helpBox, styles.checkBox]}>
          <View style={[styles.helpIcon, styles.checkIcon]}>
            <Ionicons name="search-outline" size={22} color={colors.guestCheckAccent} />
          </View>
          <View style={styles.helpTexts}>
            <Text bold style={styles.helpTitle}>
              Vérification
            </Text>
            <Text style={styles.helpText}>Vérifiez le numéro de tracking, le nom ou le shipping mark.</Text>
          </View>
        </View>

        <Pressable
          role="button"
          aria-label={`Contact, Nous contacter : ${supportPhones.join(' / ')}`}
          onPress={onCallSupport}
          style={({ pressed }) => [styles.helpBox, styles.contactBox, pressed && styles.pressed]}
        >
          <View style={[styles.helpIcon, styles.contactIcon]}>
            <Ionicons name="call-outline" size={22} color={colors.guestContactAccent} />
          </View>
          <View style={styles.helpTexts}>
            <Text bold style={styles.helpTitle}>
              Contact{' '}
            </Text>
            <Text style={styles.helpText}>{`Nous contacter : ${supportPhones.join(' / ')}`}</Text>
          </View>
          <Ionicons name="chevron-forward" size={20} color={colors.guestContactAccent} />
        </Pressable>

        <Button title="Retourner au suivi" variant="primary" icon="arrow-back-outline" onPress={onBack} fullWidth style={styles.notFoundButton} />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.guestResultBackground },
  pressed: { opacity: 0.8 },
  notFound: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl, gap: spacing.md },
  notFoundTitle: { fontSize: 22, color: colors.textPrimary, marginTop: spacing.xs },
  notFoundText: { fontSize: typography.fontSize.base, color: colors.guestTextBody, marginBottom: spacing.sm },
  helpBox: {
    width: '100%',
    maxWidth: 480,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: 14,
    borderRadius: radius.md,
    backgroundColor: colors.white,
    borderLeftWidth: 4,
    shadowColor: colors.shadow,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.05,
    shadowRadius: 6,
    elevation: 2,
  },
  checkBox: { borderLeftColor: colors.guestCheckAccent },
  contactBox: { borderLeftColor: colors.guestContactAccent },
  helpIcon: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  checkIcon: { backgroundColor: colors.guestCheckTint },
  contactIcon: { backgroundColor: colors.guestContactTint },
  helpTexts: { flex: 1, minWidth: 0 },
  helpTitle: { fontSize: typography.fontSize.base, color: colors.textPrimary },
  helpText: { fontSize: typography.fontSize.sm, color: colors.guestTextSecondary, marginTop: 2 },
  notFoundButton: { maxWidth: 480, marginTop: spacing.md },
});
