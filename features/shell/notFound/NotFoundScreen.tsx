// The page of an address that matches no route (an old link, a typing error), in the app's own look.
import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/Button';
import { Logo } from '@/components/Logo';
import { Text } from '@/components/Text';
import { Heading } from '@/components/Heading';
import { useNavigation } from '@/platform/navigation';
import { colors, radius, shadows, spacing } from '@/theme';

export function NotFoundScreen() {
  const nav = useNavigation();
  // The login screen's start-up checks send a logged-in client on to the dashboard.
  const goHome = () => nav.replace('/');
  return (
    <View style={styles.page} role="main">
      <View style={styles.card}>
        <Logo size={96} />
        <Heading level={1} size="xxl" bold center>
          Page introuvable
        </Heading>
        <Text variant="secondary" center>
          L’adresse demandée ne correspond à aucune page de Movelio. Elle a peut-être changé ou contient une erreur.
        </Text>
        <Button title="Retour à l’accueil" variant="danger" fullWidth onPress={goHome} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg, backgroundColor: colors.loginBackground },
  card: {
    width: '100%',
    maxWidth: 420,
    alignItems: 'center',
    gap: spacing.lg,
    padding: spacing.xl,
    backgroundColor: colors.cardBackground,
    borderRadius: radius.lg,
    ...shadows.md,
  },
});
