import { registerPlugin, WebPlugin } from "@capacitor/core";
import { Preferences } from "@capacitor/preferences";

/**
 * Storage for secrets (the login token). A native build backs it with the platform keystore;
 * a browser has no secure store, so the web implementation keeps values in the preferences store.
 */
export interface SecureStorePlugin {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

class SecureStoreWeb extends WebPlugin implements SecureStorePlugin {
  get(options: { key: string }) {
    return Preferences.get(options);
  }
  set(options: { key: string; value: string }) {
    return Preferences.set(options);
  }
  remove(options: { key: string }) {
    return Preferences.remove(options);
  }
}

export const SecureStore = registerPlugin<SecureStorePlugin>("SecureStore", {
  web: () => new SecureStoreWeb(),
});
