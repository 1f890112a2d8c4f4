/*
 * Checks that the storage service shows writes in memory at once, persists them, and restores them
 * in a new instance. Each test begins with `freshApp` and works on the registered service through
 * `StorageService.to`, looking into the Preferences plugin where the persisted text matters.
 */
import { Preferences } from "@capacitor/preferences";
import { beforeEach, describe, expect, it } from "vitest";
import { freshApp } from "../test/app-harness";
import { StorageService } from "./storage-service";

describe("StorageService", () => {
  beforeEach(async () => {
    await freshApp();
  });

  it("reads absent keys as none, and an absent list as an empty list", () => {
    const storage = StorageService.to;
    // The typed getters know no defaults: an absent flag is null here, while `read` gives true for
    // the same name.
    expect(storage.getBool("isBindPhone")).toBeNull();
    expect(storage.getBool("isFirstTimeLogin")).toBeNull();
    expect(storage.getString("local_theme_mode")).toBeNull();
    expect(storage.getList("FILE_HIS_KEY")).toEqual([]);
  });

  it("sees a write at once, before it is persisted, and persists it", async () => {
    const storage = StorageService.to;
    // Deliberately not awaited: the value enters the map before the platform write starts, so the
    // next line can already read it.
    const written = storage.setString("regionId", "12");
    expect(storage.getString("regionId")).toBe("12");
    await expect(written).resolves.toBe(true);
    expect((await Preferences.get({ key: "regionId" })).value).toBe("12");
  });

  it("restores every kind of value on the next start", async () => {
    const storage = StorageService.to;
    await storage.setBool("isFirstTimeLogin", false);
    await storage.setList("FILE_HIS_KEY", ['{"fid":"1"}', '{"fid":"2"}']);
    // This key is marked secure, so it goes through `SecureStore`, and `init` merges it back into
    // the map.
    await storage.setString("TOKEN_KEY", "t-1");
    await storage.setString("exercisesRecordId", "e-9");
    await storage.remove("exercisesRecordId");
    // A second instance has its own empty state, so its `init` is allowed and sees only what was
    // persisted.
    const reopened = await new StorageService().init();
    expect(reopened.getBool("isFirstTimeLogin")).toBe(false);
    expect(reopened.getList("FILE_HIS_KEY")).toEqual(['{"fid":"1"}', '{"fid":"2"}']);
    expect(reopened.getString("TOKEN_KEY")).toBe("t-1");
    expect(reopened.getString("exercisesRecordId")).toBeNull();
  });

  it("refuses a second init", async () => {
    // The registered instance already holds its values, so opening it again would replace them.
    await expect(StorageService.to.init()).rejects.toThrow("already open");
  });

  it.each([
    ["isBindPhone", true],
    ["isFirstTimeLogin", true],
    ["token", null],
    ["regionId", ""],
    ["fileHistory", []],
  ] as const)("reads an absent %s as its default %j", (name, absent) => {
    expect(StorageService.to.read(name)).toEqual(absent);
  });

  it("writes each value under its own key and type", async () => {
    const storage = StorageService.to;
    await storage.write("isBindPhone", false);
    await storage.write("regionName", "北京");
    await storage.write("fileHistory", ['{"fid":"1"}']);
    expect(storage.read("isBindPhone")).toBe(false);
    // Flags are stored as the texts "true" and "false", and `getString` returns that raw text.
    expect(storage.getString("isBindPhone")).toBe("false");
    expect((await Preferences.get({ key: "regionName" })).value).toBe("北京");
    expect(storage.getList("FILE_HIS_KEY")).toEqual(['{"fid":"1"}']);
    await storage.clear("regionName");
    expect(storage.read("regionName")).toBe("");
  });
});
