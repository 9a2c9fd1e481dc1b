// The profile's header: only the back arrow, grey and disabled while a password change is forced.
import { Ionicons } from '@/platform/ionicons';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, spacing } from '@/theme';

export function ProfileHeader({ locked, onBack }: { locked: boolean; onBack: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.header, { paddingTop: insets.top + spacing.md }]}>
      <Pressable
        role="button"
        aria-label="Retour"
        aria-disabled={locked}
        disabled={locked}
        onPress={onBack}
        hitSlop={10}
        style={styles.backButton}
      >
        <Ionicons name="arrow-back" size={24} color={locked ? colors.gray400 : colors.danger} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: spacing.base, paddingBottom: spacing.xs },
  backButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
