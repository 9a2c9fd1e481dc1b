/*
 * Draws what takes the place of the parcel rows when there are none to show: an account without
 * parcels, a search without a match, or a load that failed. The views hold no state and share one
 * centred layout. The caller picks the view, since each makes a different claim to the client.
 */
import { Ionicons } from '@/platform/ionicons';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/Button';
import { Text } from '@/components/Text';
import { colors, spacing } from '@/theme';

/** The list without parcels. */
export function EmptyList() {
  return (
    <View style={styles.empty}>
      <Ionicons name="cube-outline" size={72} color={colors.gray300} />
      <Text size="lg" bold center>
        Aucun colis
      </Text>
      <Text variant="secondary" center>
        Vous n&apos;avez pas encore de colis dans votre compte.
      </Text>
    </View>
  );
}

/** A search that matches no parcel. */
export function NoMatch({ query }: { query: string }) {
  // The no-break spaces keep each guillemet on the same line as the query.
  return (
    <View style={styles.empty}>
      <Ionicons name="search-outline" size={72} color={colors.gray300} />
      <Text size="lg" bold center>
        {`Aucun colis ne correspond à «\u00A0${query}\u00A0»`}
      </Text>
    </View>
  );
}

// A list that never loaded is not an empty one: it says so and offers another try.
export function LoadFailed({ onRetry }: { onRetry: () => void }) {
  // The button only calls back; loading again is the caller's work.
  return (
    <View style={styles.empty}>
      <Ionicons name="cloud-offline-outline" size={72} color={colors.gray300} />
      <Text size="lg" bold center>
        Impossible de charger les colis
      </Text>
      <Text variant="secondary" center>
        Vos colis n&apos;ont pas pu être chargés. Vérifiez votre connexion puis réessayez.
      </Text>
      <Button title="Réessayer" variant="danger" size="sm" icon="refresh-outline" onPress={onRetry} style={styles.retry} />
    </View>
  );
}

/**
 * The gap spaces the children evenly, and the retry button adds its own margin on top.
 */
const styles = StyleSheet.create({
  empty: { alignItems: 'center', gap: spacing.sm, paddingTop: spacing.xxxl, paddingHorizontal: spacing.xl },
  retry: { marginTop: spacing.md },
});
