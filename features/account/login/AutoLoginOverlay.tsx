// Over the whole login screen while the saved credentials log in again, catching every touch.
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';
import { LOGIN_COLORS } from '@/features/account/accountStyles';
import { colors } from '@/theme';

export function AutoLoginOverlay() {
  return (
    <View style={styles.overlay} role="progressbar" aria-label="Reconnexion en cours...">
      <ActivityIndicator size="large" color={LOGIN_COLORS.accent} />
      <Text size="md" semibold style={styles.overlayText}>
        Reconnexion en cours...
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 10,
    backgroundColor: LOGIN_COLORS.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 14,
  },
  overlayText: { color: colors.gray800 },
});
