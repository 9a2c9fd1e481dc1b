// Under the send button: back to the login, a bar, and registration.
import { Ionicons } from '@/platform/ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';
import { colors, spacing } from '@/theme';

export function ForgotPasswordLinks({ onBackToLogin, onRegister }: { onBackToLogin: () => void; onRegister: () => void }) {
  return (
    <View style={styles.links}>
      <Pressable role="link" aria-label="Retour à la connexion" onPress={onBackToLogin} style={styles.link}>
        <Ionicons name="arrow-back-outline" size={14} color={colors.gray700} />
        <Text size="sm" semibold style={styles.backText}>
          {' '}
          Retour à la connexion
        </Text>
      </Pressable>
      <View style={styles.linkBar} />
      <Pressable role="link" aria-label="Créer un compte" onPress={onRegister} style={styles.link}>
        <Ionicons name="person-add-outline" size={14} color={colors.danger} />
        <Text size="sm" semibold style={styles.accent}>
          {' '}
          Créer un compte
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  links: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: spacing.lg, flexWrap: 'wrap', gap: 10 },
  link: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.xs },
  linkBar: { width: 1, height: 16, backgroundColor: colors.gray300 },
  backText: { color: colors.gray700 },
  accent: { color: colors.danger },
});
