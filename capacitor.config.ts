import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.flexitank.installer',
  appName: 'Flexitank Installer',
  webDir: 'dist/flexitank-installer/browser',
};

export default config;
