// expo-router's index loads every navigator and view it has (its tabs, its experimental stack on
// react-native-screens' new one, ...), which the phones' bundle then carries unused: the names used here
// come from their own modules.
import type { Href as RouterHref } from 'expo-router';
import { useLocalSearchParams, usePathname, useRouter } from 'expo-router/build/hooks';
import { router } from 'expo-router/build/imperative-api';
import { useRoute } from 'expo-router/build/react-navigation/core/useRoute';
import { useFocusEffect } from 'expo-router/build/useFocusEffect';
import { useIsFocused } from 'expo-router/build/useIsFocused';
import { useCallback, useMemo } from 'react';

import { moveFocus, type FocusTarget } from './focus';

import { haptics } from './haptics';

// The root layout's stack (a screen sets its own options with `Stack.Screen`), the current path, and
// the props of the view shown when a screen fails to render.
export type { ErrorBoundaryProps } from 'expo-router';
export { Stack } from 'expo-router/stack';
export { usePathname };

/**
 * A path of the route table, with its query or parameters: expo-router's `Href` as generated from routes/
 * (`npm run route-types`). Without the generated types any text would pass, so every push fails to compile instead.
 */
export type Href = '/no-such-route' extends RouterHref ? never : RouterHref;

/** A route's parameters as its address gives them: a text, or a list for a repeated parameter. */
export type RouteParams = Readonly<Record<string, string | string[] | undefined>>;

export type Navigation = {
  push(href: Href): void;
  replace(href: Href): void;
  back(): void;
  canGoBack(): boolean;
};

/** The stack navigator's four operations, as screens use them. */
export function useNavigation(): Navigation {
  const router = useRouter();
  return useMemo(
    () => ({
      push: (href) => router.push(href),
      replace: (href) => router.replace(href),
      back: () => router.back(),
      canGoBack: () => router.canGoBack(),
    }),
    [router],
  );
}

/** Whether the screen is the one shown: false while another lies over it on the stack. */
export function useScreenShown(): boolean {
  return useIsFocused();
}

/** The current route's parameters, for the route's own reader (`features/shared/routeParams`). */
export function useRouteParams(): RouteParams {
  return useLocalSearchParams();
}

/**
 * Closes the screen when one lies beneath it, else replaces it with the fallback route.
 * A failing back (nothing to go back to on a deep link) also ends on the fallback.
 */
export function guardedBack(nav: Navigation, fallback: Href, options: { lightImpact: boolean }): void {
  if (options.lightImpact) haptics.light();
  try {
    if (nav.canGoBack()) {
      nav.back();
      return;
    }
  } catch {
    // fall through to the fallback route
  }
  nav.replace(fallback);
}

/** Replaces the current screen from outside the screens' own hooks (the error view). */
export function replaceRoute(href: Href): void {
  router.replace(href);
}

/** The screen (its route's key) that was shown last; none before the app's first screen. */
let lastArrival: string | null = null;

/**
 * After a navigation (a push, a replace, a back), the focus goes to the screen's main heading, as a
 * screen reader expects of a new page. The first screen of the app keeps the browser's own start, and
 * a heading drawn again on the same screen (after a loading view) leaves the focus where it is.
 */
export function useFocusOnArrival(heading: FocusTarget): void {
  const { key } = useRoute();
  useFocusEffect(
    useCallback(() => {
      const first = lastArrival === null;
      if (key === lastArrival) return;
      lastArrival = key;
      if (!first) moveFocus(heading);
    }, [heading, key]),
  );
}
