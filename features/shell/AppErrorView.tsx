import type { ErrorBoundaryProps } from 'expo-router';
import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { log } from '@/platform/log';

/** Shown instead of a screen that failed to render, so the app never goes blank. */
export default function AppErrorView({ error, retry }: ErrorBoundaryProps) {
  log.error('Erreur affichage:', error?.message);
  const goHome = () => {
    router.replace('/');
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
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#F8F9FA' },
  title: { fontSize: 20, fontWeight: '700', color: '#111111', textAlign: 'center' },
  message: { fontSize: 15, color: '#666666', textAlign: 'center', marginTop: 12 },
  button: { marginTop: 24, backgroundColor: '#D8FF00', borderRadius: 18, paddingVertical: 12, paddingHorizontal: 24 },
  buttonText: { fontSize: 16, fontWeight: '700', color: '#111111' },
});
