import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'Corvane',
  slug: 'corvane',
  version: '1.0.26',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  scheme: 'corvane',
  android: {
    package: 'in.corvane.app',
    versionCode: 27,
    permissions: [
      'android.permission.INTERNET',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.CAMERA',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.REQUEST_INSTALL_PACKAGES',
    ],
    // The push project's options are configuration, never committed.
    ...(process.env.GOOGLE_SERVICES_JSON ? { googleServicesFile: process.env.GOOGLE_SERVICES_JSON } : {}),
  },
  web: { bundler: 'metro', output: 'single', name: 'Corvane' },
  plugins: ['expo-secure-store', 'expo-image', 'expo-status-bar', 'expo-sharing', 'expo-video', ['expo-notifications', { defaultChannel: 'corvane_push' }], 'expo-sqlite', 'expo-location'],
};

export default config;
