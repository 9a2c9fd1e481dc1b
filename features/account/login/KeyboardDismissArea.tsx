import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { dismissKeyboard } from '@/platform/keyboard';

// A tap outside a field closes the keyboard; the web has no soft keyboard, and blurring there would steal focus.
export function KeyboardDismissArea({ children }: { children: ReactNode }) {
  if (Platform.OS === 'web') return <View style={styles.fill}>{children}</View>;
  return (
    <Pressable accessible={false} onPress={dismissKeyboard} style={styles.fill}>
      {children}
    </Pressable>
  );
}


const styles = StyleSheet.create({
  fill: { flex: 1 },
});
