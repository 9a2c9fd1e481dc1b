/*
 * Renders a full-page French message with one button in place of a screen that threw, and logs the
 * error's message as it renders. The button takes the user to "/" and then asks the error boundary
 * to try again.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { log } from '@/platform/log';
import { replaceRoute, type ErrorBoundaryProps } from '@/platform/navigation';
import { colors, radius, spacing, typography } from '@/theme';

/** Shown instead of a screen that failed to render, so the app never goes blank. */
export function AppErrorView({ error, retry }: ErrorBoundaryProps) {
  // Runs in the render body, so a re-render of this view logs again; `?.` keeps a missing error
  // from throwing inside the fallback itself.
  log.error('Erreur affichage:', error?.message);
  const goHome = () => {
    // The route changes before the retry: retrying first would render the failed screen again at
    // its old address. `void` leaves the retry's result unawaited.
    replaceRoute('/');
    void retry();
  };
  return (
    <View style={styles.page}>
      <Text style={styles.title}>Une erreur est survenue</Text>
      <Text style={styles.message}>Cet écran n’a pas pu s’afficher. Veuillez revenir à l’accueil.</Text>
      <Pressable role="button" aria-label="Retour à l'accueil" onPress={goHome} style={styles.button}>
        <Text style={styles.buttonText}>Retour à l’accueil</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl, backgroundColor: colors.background },
  title: {
    fontSize: typography.fontSize.xl,
    fontWeight: typography.fontWeight.bold,
    color: colors.textPrimary,
    textAlign: 'center',
  },
  message: { fontSize: typography.fontSize.base, color: colors.textSecondary, textAlign: 'center', marginTop: spacing.md },
  button: {
    marginTop: spacing.xl,
    backgroundColor: colors.primary,
    borderRadius: radius.base,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.xl,
  },
  buttonText: { fontSize: typography.fontSize.md, fontWeight: typography.fontWeight.bold, color: colors.textPrimary },
});
