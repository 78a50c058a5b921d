import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.velmorra.zelkovia',
  appName: '青杉集',
  webDir: 'dist',
  plugins: {
    // The status bar is made transparent at start-up; the web view draws under it.
    StatusBar: { overlaysWebView: true },
    // The launch picture stays until the app's own splash has drawn, then the app hides it.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#ffdd33', showSpinner: false },
  },
};

export default config;
