import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.tolvakerimbo.app',
  appName: 'Tolva Kerimbo',
  webDir: 'dist/tolva/browser',
  plugins: {
    // Start-up hides the splash screen itself, when the start timer runs out or a tapped notification is handled.
    SplashScreen: { launchAutoHide: false },
    // The web view's origin (https://localhost, capacitor://localhost) is never the content
    // server's, and the server sends no CORS headers: the app's fetch calls go through the
    // phone's own HTTP client instead, where no such rule applies. Only on a phone; a browser
    // keeps its own fetch.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
