/*
 * Sets up what surrounds the screens: the icon font, the page title, safe areas, the status bar,
 * the navigation stack and the alert host. Its `ErrorBoundary` export is the name expo-router
 * looks for on a route module to show when rendering fails.
 */
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { StyleSheet, View } from 'react-native';

import { AlertHost } from '@/platform/alert';
import { useIconFont } from '@/platform/iconFont';
import { Stack } from '@/platform/navigation';
import { useReducedMotion } from '@/platform/reducedMotion';
import { colors } from '@/theme';

import { RouteTitle } from './RouteTitle';

export { AppErrorView as ErrorBoundary } from './AppErrorView';

/**
 * Shared by the root view and the stack's content, so no other colour shows around a sliding
 * screen.
 */
const SCREEN_BACKGROUND = colors.dark;

export function RootLayout() {
  useIconFont();
  const reducedMotion = useReducedMotion();
  // The list below names just some routes: others, such as "colis", open through this stack as
  // well, with `screenOptions` alone.
  return (
    <View style={styles.root}>
      <RouteTitle />
      <SafeAreaProvider>
        <StatusBar style="light" />
        <Stack
          screenOptions={{
            headerShown: false,
            animation: reducedMotion ? 'none' : 'slide_from_right',
            contentStyle: { backgroundColor: SCREEN_BACKGROUND },
          }}
        >
          <Stack.Screen name="index" />
          <Stack.Screen name="register" />
          <Stack.Screen name="dashboard" />
          <Stack.Screen name="tracking" />
          <Stack.Screen name="tracking-guest" />
          <Stack.Screen name="attach-order" options={{ headerShown: false }} />
          <Stack.Screen name="forgot-password" options={{ headerShown: false }} />
        </Stack>
        <AlertHost />
      </SafeAreaProvider>
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: SCREEN_BACKGROUND } });
