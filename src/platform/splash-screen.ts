import { Capacitor } from "@capacitor/core";
import { SplashScreen } from "@capacitor/splash-screen";

/**
 * The native splash is held from launch until the UI is running. In the browser it is a static
 * screen in index.html that the app removes.
 */
export async function releaseSplash(): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    await SplashScreen.hide();
    return;
  }
  document.getElementById("native-splash")?.remove();
}
