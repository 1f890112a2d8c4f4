// @vitest-environment node
import { describe, expect, it } from "vitest";
import { createDemoService } from "../server";
import { isOlder } from "./version";

describe("version check", () => {
  // The tests in this block share one service, so a release offered by one test stays on offer for
  // those after it.
  const { app } = createDemoService({ testMode: true });
  const check = async (version: unknown) =>
    (
      await (
        await app.request("/apiV2/version/app", {
          method: "POST",
          headers: { "Content-Type": "application/json" },
          body: JSON.stringify({ version }),
        })
      ).json()
    ).data;

  // Sends only the version, so the force flag, file and message keep the values they already have.
  const offer = (latest: string) =>
    app.request("/__control/release", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ latest }),
    });

  // Builds its own service without test mode, so it sees the release from the data file and not
  // one offered by another test.
  it("offers no upgrade on a plain start", async () => {
    const service = createDemoService({ testMode: false });
    const reply = await service.app.request("/apiV2/version/app", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ version: "4.2.0" }),
    });
    expect((await reply.json()).data).toMatchObject({ hint: false, force: false });
  });

  it("offers 4.3.0 to the app's 4.2.0 with booleans and texts only, and serves the package", async () => {
    await offer("4.3.0");
    const data = await check("4.2.0");
    expect(data).toEqual({
      force: false,
      hint: true,
      latest: "4.3.0",
      url: expect.any(String),
      msg: expect.any(String),
    });
    expect(data.msg).toMatch(/^新版本说明/);
    const apk = await app.request(new URL(data.url).pathname);
    expect(apk.status).toBe(200);
    expect(apk.headers.get("content-type")).toBe("application/vnd.android.package-archive");
    // An APK is a ZIP archive, and those begin with the letters PK.
    expect(
      Buffer.from(await apk.arrayBuffer())
        .subarray(0, 2)
        .toString(),
    ).toBe("PK");
  });

  it("offers nothing to the newest version", async () => {
    expect(await check("4.3.0")).toMatchObject({ force: false, hint: false });
  });

  // Comparing 4.9.0 with 4.10.0 as text would put 9 after 10; as numbers, 9 is less than 10. A
  // missing part counts as 0, so 4.3 equals 4.3.0, and an empty version counts as 0 and is older.
  it.each([
    ["4.2.0", "4.3.0", true],
    ["4.9.0", "4.10.0", true],
    ["4.10.0", "4.9.0", false],
    ["4.3", "4.3.0", false],
    ["", "4.3.0", true],
  ])("%j is older than %j: %s", (version, than, older) => {
    expect(isOlder(version, than)).toBe(older);
  });
});
