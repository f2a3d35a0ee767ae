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
    // What the app asks for, and why. `npm test` prebuilds the native project and fails
    // when one of these is missing or anything else is asked for (scripts/android_rules.js).
    permissions: [
      // The backend's REST and WebSocket calls, server images and videos, update downloads.
      'android.permission.INTERNET',
      // The image loader (expo-image) retries failed loads when the connection comes back.
      'android.permission.ACCESS_NETWORK_STATE',
      // Push notifications and the local notification that shows one in the foreground
      // (asked at run time on Android 13 and later).
      'android.permission.POST_NOTIFICATIONS',
      // The home's area label, an address taken from the current position and the
      // provider's live location during a job.
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      // Photos taken with the camera: profile photos, documents, work posts.
      'android.permission.CAMERA',
      // Images and videos picked from the gallery on Android 13 and later; on Android 12
      // and older the same reads go through READ_EXTERNAL_STORAGE, which the project
      // template declares with maxSdkVersion 32.
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_MEDIA_VIDEO',
      // The in-app updater hands the downloaded package to the system installer.
      'android.permission.REQUEST_INSTALL_PACKAGES',
      // Haptic feedback on taps (expo-haptics).
      'android.permission.VIBRATE',
      // expo-notifications also declares RECEIVE_BOOT_COMPLETED in its own manifest, so
      // that its notifications survive a restart of the phone.
    ],
    // Declared by the project template or by a library, but used by nothing in the app.
    // Blocking also removes them from the libraries' manifests when Gradle merges them.
    blockedPermissions: [
      // Drawing over other apps: only the developer menu of debug builds needs it, and
      // debug builds keep it through their own debug manifest.
      'android.permission.SYSTEM_ALERT_WINDOW',
      // Shared storage writes before Android 13 (template, expo-file-system): the app
      // keeps its files in its own folders and never writes to shared storage.
      'android.permission.WRITE_EXTERNAL_STORAGE',
      // Sound recording (expo-image-picker asks for it for camera videos): the app takes
      // photos with the camera and picks videos from the gallery; it never records sound.
      'android.permission.RECORD_AUDIO',
    ],
    // The push project's options are configuration, never committed.
    ...(process.env.GOOGLE_SERVICES_JSON ? { googleServicesFile: process.env.GOOGLE_SERVICES_JSON } : {}),
  },
  web: { bundler: 'metro', output: 'single', name: 'Corvane' },
  plugins: ['expo-secure-store', 'expo-image', 'expo-status-bar', 'expo-sharing', 'expo-video', ['expo-notifications', { defaultChannel: 'corvane_push' }], 'expo-sqlite', 'expo-location'],
};

export default config;
