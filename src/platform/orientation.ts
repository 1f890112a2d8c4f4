import { ScreenOrientation } from "@capacitor/screen-orientation";

/** Locks the screen upright. A browser outside full screen refuses, and the app carries on. */
export async function lockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lock({ orientation: "portrait-primary" });
  } catch {
    // Not available here (desktop browsers, tests): portrait is the layout anyway.
  }
}
