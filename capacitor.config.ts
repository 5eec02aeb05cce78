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
  },
  plugins: {
    // Requests go through native HTTP, so the WebView's CORS and mixed-content rules never apply.
    CapacitorHttp: { enabled: true },
    // The shell hides the splash screen once the platform is ready.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#4169e1' },
    // Dark text on a white status bar beside the web view from the first frame; the shell sets the
    // same style again once the platform is ready.
    StatusBar: { style: 'LIGHT', backgroundColor: '#ffffff', overlaysWebView: false },
  },
};

export default config;
