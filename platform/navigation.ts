import { useLocalSearchParams, useRouter } from 'expo-router';
import { useMemo } from 'react';

import { haptics } from './haptics';

export type RouteParams = Record<string, string>;

export type Navigation = {
  push(path: string, params?: RouteParams): void;
  replace(path: string): void;
  back(): void;
  canGoBack(): boolean;
};

/** The stack navigator's four operations, as screens use them. */
export function useNavigation(): Navigation {
  const router = useRouter();
  return useMemo(
    () => ({
      push: (path, params) => (params ? router.push({ pathname: path as never, params }) : router.push(path as never)),
      replace: (path) => router.replace(path as never),
      back: () => router.back(),
      canGoBack: () => router.canGoBack(),
    }),
    [router],
  );
}

/** Route parameters as texts: a repeated parameter counts by its first value. */
export function useRouteParams<T extends string>(): Partial<Record<T, string>> {
  const raw = useLocalSearchParams();
  return useMemo(() => {
    const params: Partial<Record<T, string>> = {};
    for (const [name, value] of Object.entries(raw)) {
      const first = Array.isArray(value) ? value[0] : value;
      if (typeof first === 'string') params[name as T] = first;
    }
    return params;
  }, [raw]);
}

/**
 * Closes the screen when one lies beneath it, else replaces it with the fallback route.
 * A failing back (nothing to go back to on a deep link) also ends on the fallback.
 */
export function guardedBack(nav: Navigation, fallback: string, options: { lightImpact: boolean }): void {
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
