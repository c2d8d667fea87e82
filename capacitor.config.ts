import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.tolvakerimbo.app',
  appName: 'Tolva Kerimbo',
  webDir: 'dist/tolva/browser',
  plugins: {
    // Start-up hides the splash screen itself, when the start timer runs out or a tapped notification is handled.
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
