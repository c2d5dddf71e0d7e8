import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'dz.zelto.app',
  appName: 'Zelto',
  webDir: 'dist',
};

export default config;
