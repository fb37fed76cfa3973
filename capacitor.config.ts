import type { CapacitorConfig } from '@capacitor/cli';

// The store identity differs per build flavour, so both come from the environment.
const config: CapacitorConfig = {
  appId: process.env.CAP_APP_ID ?? 'com.wuddle.app',
  appName: process.env.CAP_APP_NAME ?? '呜哆语伴',
  webDir: 'dist',
  // The page lets browsers zoom; in the app the web view refuses pinch zoom (see MainActivity).
  android: { zoomEnabled: false },
};

export default config;
