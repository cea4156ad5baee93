import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The Android and iOS shells around the web build in dist/. The native launch screen stays up
 * until start-up releases it, so it never shows a half-drawn first page.
 */
const config: CapacitorConfig = {
  appId: 'app.kestrane.tarnvale',
  appName: 'Tarnvale',
  webDir: 'dist',
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
