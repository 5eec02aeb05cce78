import type { CapacitorConfig } from '@capacitor/cli';

import { environment } from './src/environments/environment';
import { nativeApp } from './src/environments/native-app';

/** The server's host name without a port: the one host the phone projects allow plain HTTP to. */
export const serverHostName = environment.serverHost.replace(/:\d+$/, '');

const config: CapacitorConfig = {
  appId: nativeApp.appId,
  appName: nativeApp.appName,
  webDir: 'www',
  server: {
    // The WebView never navigates away from the app's own pages; addresses open in a browser instead.
    allowNavigation: [],
    // What the member sees instead of the app where the WebView is older than android.minWebViewVersion.
    errorPath: 'old-webview.html',
  },
  android: {
    // The oldest Android System WebView the app runs in: Chromium 89, as in .browserslistrc (the oldest
    // Ionic 9 supports; many members' phones cannot update their WebView). `npm run lint` checks the build.
    minWebViewVersion: 89,
  },
  plugins: {
    // Requests go through native HTTP, so the WebView's CORS and mixed-content rules never apply.
    CapacitorHttp: { enabled: true },
    // The shell hides the splash screen once the platform is ready.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#4169e1' },
    // The app is drawn edge to edge (Android 15+ no longer lets an app opt out): the royal-blue header runs
    // under the status bar, and the web view lays itself out around the bars with the safe-area insets
    // (`env(safe-area-inset-*)`; on Android WebViews older than 140 Capacitor injects `--safe-area-inset-*`).
    // Dark icons on both bars from the first frame: the headers and the pages under the bars are light (the
    // login screen's royal blue still sets dark icons off at 4.3:1; white ones would vanish on the other
    // screens' light headers). e2e/concerns/accessibility/safe-area.e2e.ts checks this against every screen.
    SystemBars: { insetsHandling: 'css', initialViewportFitValueHint: 'cover', style: 'LIGHT' },
  },
};

export default config;
