import { Ionicons } from '@/platform/ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, spacing } from '@/theme';

/** A white bar below the safe area: the back arrow, a centred title, and an empty space to balance it. */
export function AccountHeader({ backColor, onBack, children }: { backColor: string; onBack: () => void; children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.header, { paddingTop: insets.top + spacing.md }]}>
      <Pressable role="button" aria-label="Retour" onPress={onBack} hitSlop={10} style={styles.side}>
        <Ionicons name="arrow-back" size={24} color={backColor} />
      </Pressable>
      <View style={styles.title}>{children}</View>
      <View style={styles.side} />
    </View>
  );
}


const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingBottom: spacing.md,
    paddingHorizontal: spacing.base,
    backgroundColor: colors.white,
    borderBottomWidth: 1,
    borderBottomColor: colors.gray200,
  },
  side: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
