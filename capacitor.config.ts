import type { CapacitorConfig } from '@capacitor/cli';

// The app id and name are build settings, so an operator ships under its own identity.
const config: CapacitorConfig = {
  appId: process.env.CAP_APP_ID ?? 'ir.velmora.selfcare',
  appName: process.env.CAP_APP_NAME ?? 'ولمورا',
  webDir: 'dist',
  server: {
    androidScheme: 'https',
  },
  plugins: {
    StatusBar: { overlaysWebView: true, style: 'LIGHT', backgroundColor: '#00000000' },
  },
};

export default config;
