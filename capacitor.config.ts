import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'nl.kovra.mijnkovra',
  appName: 'Mijn Kovra',
  webDir: 'dist/app/browser',
};

export default config;
