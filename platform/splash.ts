import * as SplashScreen from 'expo-splash-screen';

/** Keeps the splash screen up until `hideSplash`; a failure is ignored. */
export function keepSplashUp(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

/** Hides the splash screen; a failure is ignored. */
export function hideSplash(): void {
  try {
    SplashScreen.hideAsync().catch(() => undefined);
  } catch {
    // the splash screen may already be gone
  }
}
