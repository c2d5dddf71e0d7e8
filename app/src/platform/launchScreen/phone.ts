/*
 * Hides the native splash screen through its plugin when asked.
 */
import { SplashScreen } from '@capacitor/splash-screen';
import type { LaunchScreen } from './index';

export const phoneLaunchScreen: LaunchScreen = { hide: () => SplashScreen.hide() };
