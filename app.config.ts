import type { ConfigContext, ExpoConfig } from 'expo/config';

// Every value here ends up in the public bundle: settings only, never secrets.
const env = process.env;
// Set by eas.json's development profile (and `npm run dev`): a build that talks to a backend on the
// local network over plain HTTP. Every other build keeps the platforms' HTTPS-only rules.
const development = env.APP_VARIANT === 'development';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Movelio',
  slug: 'movelio',
  scheme: 'movelio',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './src/assets/images/icon.png',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: env.MOVELIO_IOS_BUNDLE_ID || 'mg.movelio.client',
    supportsTablet: false,
    infoPlist: {
      NSCameraUsageDescription: 'Movelio utilise l’appareil photo pour prendre votre photo de profil.',
      NSPhotoLibraryUsageDescription: 'Movelio accède à vos photos pour choisir votre photo de profil.',
      NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: development },
    },
  },
  android: {
    package: env.MOVELIO_ANDROID_PACKAGE || 'mg.movelio.client',
    adaptiveIcon: { foregroundImage: './src/assets/images/icon.png', backgroundColor: '#FFFFFF' },
  },
  web: { output: 'static', bundler: 'metro', favicon: './src/assets/images/favicon.png' },
  plugins: [
    // No generated "/_sitemap" page listing every route in the export.
    ['expo-router', { root: './routes', sitemap: false, asyncRoutes: { web: 'production', default: false } }],
    [
      'expo-splash-screen',
      { image: './src/assets/images/movelio-logo.png', imageWidth: 200, backgroundColor: '#FFFFFF' },
    ],
    'expo-secure-store',
    ['expo-build-properties', { android: { usesCleartextTraffic: development } }],
    [
      'expo-image-picker',
      {
        photosPermission: 'Movelio accède à vos photos pour choisir votre photo de profil.',
        cameraPermission: 'Movelio utilise l’appareil photo pour prendre votre photo de profil.',
      },
    ],
  ],
  experiments: { typedRoutes: true },
  extra: {
    apiUrl: env.EXPO_PUBLIC_API_URL || '',
    avatarUrl: env.EXPO_PUBLIC_AVATAR_URL || '',
    supportPhone: env.EXPO_PUBLIC_SUPPORT_PHONE || '0340000000',
    guestSupportPhones: (env.EXPO_PUBLIC_GUEST_SUPPORT_PHONES || '0340000000,0320000000').split(','),
    requestTimeoutMs: Number(env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS) || 30000,
    webUrl: env.EXPO_PUBLIC_WEB_URL || '',
  },
});
