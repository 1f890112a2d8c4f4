import { Preferences } from "@capacitor/preferences";

/** The platform's key-value store, read whole at start so that later reads are synchronous. */
export const PreferencesStore = {
  async loadAll(): Promise<Map<string, string>> {
    const { keys } = await Preferences.keys();
    const values = await Promise.all(keys.map((key) => Preferences.get({ key })));
    const all = new Map<string, string>();
    keys.forEach((key, index) => {
      const value = values[index].value;
      if (value !== null) all.set(key, value);
    });
    return all;
  },
  set(key: string, value: string): Promise<void> {
    return Preferences.set({ key, value });
  },
  remove(key: string): Promise<void> {
    return Preferences.remove({ key });
  },
};
