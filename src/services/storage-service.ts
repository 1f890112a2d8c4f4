import { Get } from "../framework/container";
import { Controller } from "../framework/controller";
import { PreferencesStore } from "../platform/preferences";
import { SecureStore } from "../platform/secure-store";

/** Keys whose values are secrets and live in the secure store instead of the preferences. */
const secureKeys = new Set(["TOKEN_KEY"]);

/**
 * The app's only access to the key-value preferences. Every key is read into memory when the
 * store opens, so reads are synchronous and see every earlier write at once; writes go through to
 * the platform in the background and nobody waits for them.
 */
export class StorageService extends Controller {
  private values: Map<string, string> | null = null;

  static get to(): StorageService {
    return Get.find(StorageService);
  }

  async init(): Promise<this> {
    if (this.values) throw new Error("StorageService is already open");
    const [all, ...secrets] = await Promise.all([
      PreferencesStore.loadAll(),
      ...[...secureKeys].map((key) => SecureStore.get({ key })),
    ]);
    [...secureKeys].forEach((key, index) => {
      const value = secrets[index].value;
      if (value === null) all.delete(key);
      else all.set(key, value);
    });
    this.values = all;
    return this;
  }

  private get map(): Map<string, string> {
    if (!this.values) throw new Error("StorageService used before init");
    return this.values;
  }

  private persist(key: string, value: string | null): Promise<boolean> {
    const secure = secureKeys.has(key);
    const write =
      value === null
        ? secure
          ? SecureStore.remove({ key })
          : PreferencesStore.remove(key)
        : secure
          ? SecureStore.set({ key, value })
          : PreferencesStore.set(key, value);
    return write.then(
      () => true,
      () => false,
    );
  }

  getString(key: string): string | null {
    return this.map.get(key) ?? null;
  }

  setString(key: string, value: string): Promise<boolean> {
    this.map.set(key, value);
    return this.persist(key, value);
  }

  getBool(key: string): boolean | null {
    const value = this.map.get(key);
    return value === undefined ? null : value === "true";
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.setString(key, value ? "true" : "false");
  }

  remove(key: string): Promise<boolean> {
    this.map.delete(key);
    return this.persist(key, null);
  }

  getList(key: string): string[] {
    const value = this.map.get(key);
    if (value === undefined) return [];
    try {
      const list: unknown = JSON.parse(value);
      return Array.isArray(list) ? list.map(String) : [];
    } catch {
      return [];
    }
  }

  setList(key: string, list: readonly string[]): Promise<boolean> {
    return this.setString(key, JSON.stringify(list));
  }
}
