import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.brelquist.assessment',
  appName: 'Brelquist Assessment',
  webDir: 'dist',
  android: { allowMixedContent: false },
};

export default config;
