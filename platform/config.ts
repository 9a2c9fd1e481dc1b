import Constants from 'expo-constants';
import { Platform } from 'react-native';

type Extra = {
  apiUrl?: unknown;
  avatarUrl?: unknown;
  supportPhone?: unknown;
  guestSupportPhones?: unknown;
  requestTimeoutMs?: unknown;
  webUrl?: unknown;
};

// Where the production backend lives when the build names none.
export const DEFAULT_API_URL = 'https://api.movelio.mg/api';
// Where the production web app lives, for links shared from a phone whose build names none.
export const DEFAULT_WEB_URL = 'https://movelio.mg';

const extra: Extra = (Constants.expoConfig?.extra as Extra | undefined) ?? {};

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function positive(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

const apiUrl = withoutTrailingSlash(text(extra.apiUrl) || text(process.env.EXPO_PUBLIC_API_URL) || DEFAULT_API_URL);

export const appConfig = {
  apiUrl,
  // No usable default exists for the avatar service: it belongs to the deployment.
  avatarUrl: withoutTrailingSlash(text(extra.avatarUrl) || text(process.env.EXPO_PUBLIC_AVATAR_URL)),
  supportPhone: text(extra.supportPhone) || '0340000000',
  guestSupportPhones: Array.isArray(extra.guestSupportPhones)
    ? extra.guestSupportPhones.map(text).filter(Boolean)
    : ['0340000000', '0320000000'],
  requestTimeoutMs: positive(extra.requestTimeoutMs) ?? positive(Number(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS)) ?? 30000,
} as const;

const configuredWebUrl = withoutTrailingSlash(text(extra.webUrl) || text(process.env.EXPO_PUBLIC_WEB_URL));

/** The app's web address, for links to share: the setting, else on the web the page's own origin. */
export function webUrl(): string {
  if (configuredWebUrl) return configuredWebUrl;
  // Read when asked, never while a page is pre-rendered (no window there).
  const origin = Platform.OS === 'web' ? globalThis.location?.origin : undefined;
  return origin && origin !== 'null' ? origin : DEFAULT_WEB_URL;
}
