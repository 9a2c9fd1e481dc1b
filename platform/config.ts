import Constants from 'expo-constants';

type Extra = {
  apiUrl?: unknown;
  avatarUrl?: unknown;
  supportPhone?: unknown;
  guestSupportPhones?: unknown;
  requestTimeoutMs?: unknown;
};

// Where the production backend lives when the build names none.
export const DEFAULT_API_URL = 'https://api.movelio.mg/api';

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
