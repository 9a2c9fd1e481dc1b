import { StyleSheet, View } from 'react-native';

import Text from '@/components/Text';

// Placeholder until the screen is built.
export default function ProfileScreen() {
  return (
    <View style={styles.page}>
      <Text size="xl" bold center>
        Mon profil
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
