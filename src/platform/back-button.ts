import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";

/**
 * Delivers the phone's back key to `onBack`. In a browser the history's back button plays that
 * role: one extra history entry is kept, and every pop of it is a back press.
 */
export function listenBackButton(onBack: () => void): () => void {
  if (Capacitor.isNativePlatform()) {
    const handle = App.addListener("backButton", () => onBack());
    return () => {
      void handle.then((listener) => listener.remove());
    };
  }
  const marker = { backGuard: true };
  if (!(history.state as { backGuard?: boolean } | null)?.backGuard) history.pushState(marker, "");
  const onPopState = () => {
    history.pushState(marker, "");
    onBack();
  };
  window.addEventListener("popstate", onPopState);
  return () => window.removeEventListener("popstate", onPopState);
}

/** Ends the app. A browser tab cannot close itself, so the page is emptied instead. */
export function exitApp(): void {
  if (Capacitor.isNativePlatform()) {
    void App.exitApp();
    return;
  }
  document.body.replaceChildren();
}
