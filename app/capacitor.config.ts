/// <reference types="@capacitor/splash-screen" />
/// <reference types="@capacitor/status-bar" />
/// <reference types="@capacitor-firebase/authentication" />
import type { CapacitorConfig } from '@capacitor/cli';
import { KeyboardResize } from '@capacitor/keyboard';

const BRAND_RED = '#ED1C24';

const config: CapacitorConfig = {
  appId: 'dz.zelto.app',
  appName: 'Zelto',
  webDir: 'dist',
  plugins: {
    // Shown until the first screen is drawn (platform/splash hides it), on the splash video's red.
    SplashScreen: { launchAutoHide: false, backgroundColor: BRAND_RED, showSpinner: false },
    // The page sits under the status bar, whose colour each screen sets (navigation/statusBarByRoute).
    StatusBar: { overlaysWebView: false, backgroundColor: BRAND_RED, style: 'DARK' },
    // iOS keeps the page's height; the code panel rises with the keyboard itself (platform/keyboard).
    Keyboard: { resize: KeyboardResize.None },
    // The native Google chooser gives the tokens; the web SDK holds the session, as on the web.
    FirebaseAuthentication: { skipNativeAuth: true, providers: ['google.com'] },
  },
};

export default config;
