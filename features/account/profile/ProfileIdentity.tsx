// The red circle with the client's initial, their name and their shipping mark.
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';
import { colors, spacing } from '@/theme';

export function ProfileIdentity({ initial, name, shippingMark }: { initial: string; name: string; shippingMark: string }) {
  return (
    <View style={styles.identity}>
      <View style={styles.avatar}>
        <Text size="huge" bold style={styles.avatarText}>
          {initial}
        </Text>
      </View>
      <Text size="xl" bold center style={styles.name}>
        {name}
      </Text>
      <Text size="sm" variant="secondary" center>
        {shippingMark}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  identity: { alignItems: 'center', marginBottom: spacing.lg },
  avatar: {
    width: 88,
    height: 88,
    borderRadius: 44,
    backgroundColor: colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.md,
  },
  avatarText: { color: colors.white },
  name: { color: colors.textPrimary, marginBottom: 2 },
});
