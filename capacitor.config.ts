import type { CapacitorConfig } from '@capacitor/cli';

// The app id and name are build settings, so an operator ships under its own identity.
const config: CapacitorConfig = {
  appId: process.env.CAP_APP_ID ?? 'ir.velmora.selfcare',
  appName: process.env.CAP_APP_NAME ?? 'ولمورا',
  webDir: 'dist',
  server: {
    androidScheme: 'https',
  },
  // Text size: Android's web view follows the system's font scale by itself (nothing here turns its
  // text zoom off); on iOS the app reads the Dynamic Type size through @capacitor/text-zoom at start
  // and on each return to the front, and sets the root font size from it. The phone layout on iPads
  // too, where the plugin reads the size only in that mode.
  ios: {
    preferredContentMode: 'mobile',
  },
  plugins: {
    StatusBar: { overlaysWebView: true, style: 'LIGHT', backgroundColor: '#00000000' },
  },
};

export default config;
