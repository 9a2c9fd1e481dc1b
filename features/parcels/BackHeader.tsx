import { Ionicons } from '@/platform/ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { Heading } from '@/components/Heading';
import { colors, spacing } from '@/theme';

const RED = colors.danger;

/** The red back arrow and title that open the parcel list and the attach screen. */
export function BackHeader({ title, size, onBack }: { title: string; size: 'lg' | 'xl'; onBack: () => void }) {
  return (
    <View style={styles.header}>
      <Pressable role="button" aria-label="Retour" hitSlop={10} onPress={onBack} style={styles.backButton}>
        <Ionicons name="arrow-back" size={24} color={RED} />
      </Pressable>
      <Heading level={1} bold size={size} style={size === 'xl' ? styles.wideTitle : styles.title}>
        {title}
      </Heading>
    </View>
  );
}


const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingHorizontal: spacing.base, paddingVertical: spacing.md },
  backButton: { padding: spacing.xs },
  title: { color: RED },
  wideTitle: { color: RED, letterSpacing: 0.5 },
});
