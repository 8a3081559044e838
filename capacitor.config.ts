import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.flexitank.installer',
  appName: 'Flexitank Installer',
  webDir: 'dist/flexitank-installer/browser',
  plugins: {
    // The app hides it itself, a second after the platform is ready.
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
