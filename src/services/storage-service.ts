import { Get } from "../framework/container";
import { Controller } from "../framework/controller";
import { PreferencesStore } from "../platform/preferences";
import { SecureStore } from "../platform/secure-store";
import {
  type BoolKey,
  type ListKey,
  type StoredKey,
  type StoredName,
  StoredValues,
  secureKeys,
  type TextKey,
} from "./stored-values";

type Stored = typeof StoredValues;
/** What reading a stored value gives: the value, or its default when it is absent. */
export type StoredValueOf<N extends StoredName> = Stored[N]["type"] extends "bool"
  ? boolean
  : Stored[N]["type"] extends "list"
    ? readonly string[]
    : string | Stored[N]["absent"];
/** What writing a stored value takes. */
export type StoredInput<N extends StoredName> = Stored[N]["type"] extends "bool"
  ? boolean
  : Stored[N]["type"] extends "list"
    ? readonly string[]
    : string;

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

  /** The stored value named `name`, or its default when it is absent. */
  read<N extends StoredName>(name: N): StoredValueOf<N> {
    const { key, type, absent } = StoredValues[name];
    const value =
      type === "bool"
        ? this.getBool(key as BoolKey)
        : type === "list"
          ? this.listOrNull(key)
          : this.getString(key);
    return (value ?? absent) as StoredValueOf<N>;
  }

  write<N extends StoredName>(name: N, value: StoredInput<N>): Promise<boolean> {
    const key = StoredValues[name].key;
    if (typeof value === "boolean") return this.setBool(key as BoolKey, value);
    if (typeof value === "string") return this.setString(key as TextKey, value);
    return this.setList(key as ListKey, value as readonly string[]);
  }

  /** Removes the stored value named `name`. */
  clear(name: StoredName): Promise<boolean> {
    return this.remove(StoredValues[name].key);
  }

  private listOrNull(key: string): string[] | null {
    return this.map.has(key) ? this.getList(key as ListKey) : null;
  }

  /** The raw text stored under `key`, whatever its type. */
  getString(key: StoredKey): string | null {
    return this.map.get(key) ?? null;
  }

  setString(key: TextKey, value: string): Promise<boolean> {
    return this.put(key, value);
  }

  private put(key: StoredKey, value: string): Promise<boolean> {
    this.map.set(key, value);
    return this.persist(key, value);
  }

  getBool(key: BoolKey): boolean | null {
    const value = this.map.get(key);
    return value === undefined ? null : value === "true";
  }

  setBool(key: BoolKey, value: boolean): Promise<boolean> {
    return this.put(key, value ? "true" : "false");
  }

  remove(key: StoredKey): Promise<boolean> {
    this.map.delete(key);
    return this.persist(key, null);
  }

  getList(key: ListKey): string[] {
    const value = this.map.get(key);
    if (value === undefined) return [];
    try {
      const list: unknown = JSON.parse(value);
      return Array.isArray(list) ? list.map(String) : [];
    } catch {
      return [];
    }
  }

  setList(key: ListKey, list: readonly string[]): Promise<boolean> {
    return this.put(key, JSON.stringify(list));
  }
}
