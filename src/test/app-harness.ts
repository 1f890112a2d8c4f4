import { Preferences } from "@capacitor/preferences";
import { Get } from "../framework/container";
import { Overlay } from "../framework/overlay";
import { Nav, Routes } from "../routes/routes";
import { StorageService } from "../services/storage-service";

/**
 * A fresh process for a unit test: empty container and overlay, the root navigator emptied, and
 * the preferences holding `stored` before `StorageService` opens.
 */
export async function freshApp(stored: Record<string, string> = {}): Promise<StorageService> {
  Get.reset();
  Overlay.reset();
  Nav.disposeAll();
  Routes.history.length = 0;
  await Preferences.clear();
  for (const [key, value] of Object.entries(stored)) await Preferences.set({ key, value });
  return Get.putAsync(() => new StorageService().init());
}
