/*
 * Drives the UpgradeInstaller facade against its browser simulator, with fetch replaced by a stub
 * that streams a package of known size. A download test first puts the stub in place, then
 * reportsOf subscribes, starts the download and collects reports until a final status, and the
 * test checks the reports, the call log or the install. The simulator is one shared instance, so
 * it is reset before each of its tests, and the stubbed globals are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  isAllowedPackageUrl,
  type UpgradeDownloadReport,
  UpgradeDownloadStatus,
  UpgradeInstaller,
  upgradeInstallerSimulator,
} from "./upgrade-installer";

/** A package of `size` bytes served in `chunks` equal parts, with its length announced. */
function servePackage(size: number, chunks: number, status = 200) {
  // The size should divide evenly by the chunks: 1000 / 4 gives 250 bytes a part, while 100 / 3
  // would be cut to 33 and the body would fall short of the announced length.
  const part = new Uint8Array(size / chunks);
  const fetch = vi.fn(async () => {
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        for (let i = 0; i < chunks; i++) controller.enqueue(part);
        controller.close();
      },
    });
    return new Response(body, { status, headers: { "Content-Length": String(size) } });
  });
  vi.stubGlobal("fetch", fetch);
  return fetch;
}

async function reportsOf(download: () => Promise<number>) {
  const reports: UpgradeDownloadReport[] = [];
  // Subscribed before the download starts, so that the first running report is not missed.
  const subscription = UpgradeInstaller.onProgress((report) => reports.push(report));
  const id = await download();
  const { finished, failed } = UpgradeDownloadStatus;
  // Retries until the newest report is final; with no report yet the status is undefined, which
  // also counts as not done.
  await vi.waitFor(() => expect([finished, failed]).toContain(reports.at(-1)?.status));
  subscription.unsubscribe();
  return { id, reports };
}

describe("isAllowedPackageUrl", () => {
  it.each([
    ["https://cdn.example.com/app.apk", true, true],
    ["http://cdn.example.com/app.apk", false, false],
    ["http://127.0.0.1:8787/files/app/a.apk", false, true],
    ["http://localhost:8787/files/app/a.apk", false, true],
    ["ftp://cdn.example.com/app.apk", false, false],
    ["not a url", false, false],
  ])("%s: native %s, browser %s", (url, onPhone, inBrowser) => {
    expect(isAllowedPackageUrl(url, true)).toBe(onPhone);
    expect(isAllowedPackageUrl(url, false)).toBe(inBrowser);
  });
});

describe("the upgrade installer simulator", () => {
  beforeEach(() => upgradeInstallerSimulator.reset());
  afterEach(() => vi.unstubAllGlobals());

  it("refuses an address that is not https without starting a download", async () => {
    const fetch = servePackage(100, 1);
    await expect(
      UpgradeInstaller.download("http://cdn.example.com/a.apk", "vantorelle-1.apk"),
    ).rejects.toThrow(/https/);
    // The facade checks the address before it calls the plugin, so not even a log entry appears.
    expect(upgradeInstallerSimulator.log.all()).toEqual([]);
    expect(fetch).not.toHaveBeenCalled();
  });

  it("reports running without a percentage, then the percentage in steps of 10, then finished", async () => {
    // The four parts bring the total to 25, 50, 75 and 100 %, which release the steps 10 to 20, 30
    // to 50, 60 to 70 and 80 to 90; 100 comes only with the finished report.
    const fetch = servePackage(1000, 4);
    const { id, reports } = await reportsOf(() =>
      UpgradeInstaller.download("https://cdn.example.com/a.apk", "vantorelle-1.apk"),
    );
    expect(fetch).toHaveBeenCalledWith("https://cdn.example.com/a.apk");
    const { running, finished } = UpgradeDownloadStatus;
    expect(reports).toEqual([
      { downloadId: id, status: running },
      ...[10, 20, 30, 40, 50, 60, 70, 80, 90].map((percent) => ({
        downloadId: id,
        status: running,
        percent,
      })),
      { downloadId: id, status: finished, percent: 100 },
    ]);
    expect(upgradeInstallerSimulator.log.of("download")).toEqual([
      expect.objectContaining({
        url: "https://cdn.example.com/a.apk",
        fileName: "vantorelle-1.apk",
        installType: 0,
      }),
    ]);
  });

  it.each([
    ["a failed reply", () => servePackage(100, 1, 404)],
    [
      "a steered failure",
      () => {
        servePackage(100, 1);
        upgradeInstallerSimulator.failNext();
      },
    ],
  ])("ends with the failed status after %s, and then refuses to install", async (_, arrange) => {
    // Run inside the test, after the reset in beforeEach, which would otherwise clear the steered
    // failure.
    arrange();
    const { id, reports } = await reportsOf(() =>
      UpgradeInstaller.download("https://cdn.example.com/a.apk", "a.apk"),
    );
    expect(reports.at(-1)).toEqual({ downloadId: id, status: UpgradeDownloadStatus.failed });
    await expect(UpgradeInstaller.install(id)).rejects.toThrow(/not finished/);
  });

  it("installs a finished download and records the install", async () => {
    servePackage(100, 1);
    const { id } = await reportsOf(() => UpgradeInstaller.download("https://cdn.example.com/a.apk", "a.apk"));
    await UpgradeInstaller.install(id);
    expect(upgradeInstallerSimulator.log.of("install")).toEqual([{ downloadId: id, installType: 0 }]);
  });
});
