/*
 * Exercises the PDF viewer and the picture gallery, which the tests open through the test bridge
 * from the login page, without signing in. For the PDF the service's log shows how often the file
 * was downloaded, and the WeChat simulator shows what was shared. Scripted delays and failures
 * have to be set before the viewer opens, since opening it starts the download. The gallery tests
 * drag with the mouse and read the position from the title.
 */
import type { Page } from "@playwright/test";
import { type Demo, expect, LOGIN_PAGE, test } from "./fixtures";

/** The parts of the test bridge used here. */
type Bridged = {
  __testBridge: {
    toNamed(name: string, options?: { arguments?: unknown }): void;
    gallery(pictures: string[]): void;
  };
  __simulators: { wechat: { calls(): { method: string; options: Record<string, unknown> }[] } };
};

const PDF = "/files/study/study-handout.pdf";
/**
 * Matches the viewer only while it is the top page.
 */
const PDF_PAGE = '[data-route="/lookPdf"][data-top="true"]';
const PICTURES = ["summary-1.png", "summary-2.png", "summary-3.png"].map((name) => `/files/pictures/${name}`);

/**
 * Ends on the login page, from which the bridge can open the viewer and the gallery. The init
 * script runs again on each later load, so a reload also arrives there.
 */
async function openApp(page: Page): Promise<void> {
  // A later start, so no privacy agreement stands between the splash and the login page.
  await page.addInitScript(() => localStorage.setItem("CapacitorStorage.isFirstTimeLogin", "false"));
  await page.goto("/");
  await expect(page.locator(LOGIN_PAGE)).toBeVisible();
}

async function openPdf(page: Page, args: Record<string, string>): Promise<void> {
  await page.evaluate(
    (options) => (window as unknown as Bridged).__testBridge.toNamed("/lookPdf", { arguments: options }),
    args,
  );
}

/**
 * Counts GET requests for exactly this path. The log is not cleared in between, so the count in
 * the first test spans the reload.
 */
const downloadsOf = async (demo: Demo, path: string) =>
  (await demo.log()).filter((entry) => entry.method === "GET" && entry.path === path).length;

/**
 * Light pixels in the band of the first page's blue header where its Chinese title sits: without
 * the character maps the title is silently dropped and the band stays plain blue.
 */
function titleInk(page: Page): Promise<number> {
  return page.locator(`${PDF_PAGE} [data-page="1"] canvas`).evaluate((canvas: HTMLCanvasElement) => {
    // Converts coordinates on a page 595 units wide into canvas pixels. A canvas 1190 pixels wide
    // gives a scale of 2, so the band starts at 120, 90 and measures 320 by 60.
    const scale = canvas.width / 595;
    const context = canvas.getContext("2d");
    // Zero makes the caller's comparison fail instead of throwing inside the browser.
    if (!context) return 0;
    const band = context.getImageData(60 * scale, 45 * scale, 160 * scale, 30 * scale).data;
    let light = 0;
    // The data holds four bytes per pixel: red, green, blue and alpha. High red and green mark the
    // light letters; blue is left out because the header behind them is blue as well.
    for (let i = 0; i < band.length; i += 4) if (band[i] > 200 && band[i + 1] > 200) light++;
    return light;
  });
}

test("downloads a PDF once, shows its pages, and opens it from the cache after a reload", async ({
  page,
  demo,
}) => {
  await openApp(page);
  await openPdf(page, {
    fileName: "备考学习讲义.pdf",
    filePath: `${demo.url}${PDF}`,
    fid: "f1",
    localFilePath: "",
  });
  const viewer = page.locator(PDF_PAGE);
  await expect(viewer.getByRole("heading", { name: "备考学习讲义.pdf" })).toBeVisible();
  // Waits until the first page has been drawn, which `titleInk` needs, as it reads the canvas once
  // without retrying.
  await expect(viewer.locator('[data-page="1"][data-rendered="true"] canvas')).toBeVisible();
  await expect(viewer.locator("[data-page]")).toHaveCount(4);
  expect(await titleInk(page)).toBeGreaterThan(200);
  // Pages far below the screen are drawn only once they come near it.
  await expect(viewer.locator('[data-page="4"][data-rendered="true"]')).toHaveCount(0);
  // Wheel events go to whatever lies under the pointer, so it is moved over the pages first.
  await page.mouse.move(200, 500);
  await page.mouse.wheel(0, 1800);
  await expect(viewer.locator('[data-page="4"][data-rendered="true"] canvas')).toBeVisible();
  expect(await downloadsOf(demo, PDF)).toBe(1);

  // A reload drops everything held in memory, so the second view depends on what was stored.
  await page.reload();
  await expect(page.locator(LOGIN_PAGE)).toBeVisible();
  // Neither fid nor localFilePath is passed this time, so the stored copy has to be found without
  // them.
  await openPdf(page, { fileName: "备考学习讲义.pdf", filePath: `${demo.url}${PDF}` });
  await expect(page.locator(`${PDF_PAGE} [data-page="1"][data-rendered="true"] canvas`)).toBeVisible();
  expect(await downloadsOf(demo, PDF)).toBe(1);
});

test("the share button waits until the file has arrived, then shares it to a WeChat chat", async ({
  page,
  demo,
}) => {
  // Keeps the download running long enough for the share button to be tapped before the file is
  // there.
  await demo.script(PDF, { delay: 1500 });
  await openApp(page);
  await openPdf(page, { fileName: "备考学习讲义.pdf", filePath: `${demo.url}${PDF}` });
  const shares = () =>
    page.evaluate(() =>
      (window as unknown as Bridged).__simulators.wechat
        .calls()
        .filter((call) => call.method === "shareFile"),
    );
  await page.locator(PDF_PAGE).getByRole("button", { name: "分享" }).click();
  // Read right after the tap, while the download is still held back, so a share sent too early
  // would show up here.
  expect(await shares()).toEqual([]);
  // Polls until the list holds exactly one share. The path points into the cache, under a name of
  // 64 hexadecimal digits, while the title keeps the readable file name.
  await expect.poll(shares).toEqual([
    {
      method: "shareFile",
      options: {
        scene: 0,
        title: "备考学习讲义.pdf",
        filePath: expect.stringMatching(/\/file-cache\/[0-9a-f]{64}\.pdf$/),
        fileExtension: ".pdf",
      },
    },
  ]);
  await expect(page.locator(`${PDF_PAGE} [data-page="1"][data-rendered="true"]`)).toHaveCount(1);
});

test.describe("instead of waiting for ever", () => {
  for (const [name, filePath, fails, text] of [
    ["an empty address", "", false, "文件地址无效"],
    ["a download that fails", PDF, true, "文件下载失败"],
  ] as const) {
    test(`${name} shows "${text}"`, async ({ page, demo }) => {
      if (fails) await demo.script(PDF, { status: 404 });
      await openApp(page);
      // The `&&` keeps an empty address empty. Without it the first case would pass the service's
      // bare address instead.
      await openPdf(page, { fileName: "讲义.pdf", filePath: filePath && `${demo.url}${filePath}` });
      await expect(page.locator(PDF_PAGE).getByRole("alert")).toHaveText(text);
      // The error has to take the place of the progress ring, not appear beside it.
      await expect(page.locator(PDF_PAGE).getByRole("progressbar")).toHaveCount(0);
    });
  }
});

test("the gallery pages through its pictures and counts them in its title", async ({ page, demo }) => {
  await openApp(page);
  await page.evaluate(
    (pictures) => (window as unknown as Bridged).__testBridge.gallery(pictures),
    PICTURES.map((path) => `${demo.url}${path}`),
  );
  const gallery = page.locator('[data-modal="dialog"]');
  // The title counts from 1 while data-picture counts from 0, so "1 / 3张" goes with picture 0.
  await expect(gallery.getByRole("heading", { name: "1 / 3张" })).toBeVisible();
  await expect(gallery.locator('[data-picture="0"] img')).toBeVisible();
  // Drags in two legs of several moves, so the gallery sees a gesture and not a single jump. Going
  // from 350 to 50 turns to the next picture, and the reverse turns back.
  const swipe = async (fromX: number, toX: number) => {
    await page.mouse.move(fromX, 450);
    await page.mouse.down();
    await page.mouse.move((fromX + toX) / 2, 450, { steps: 5 });
    await page.mouse.move(toX, 450, { steps: 5 });
    await page.mouse.up();
  };
  await swipe(350, 50);
  await expect(gallery.getByRole("heading", { name: "2 / 3张" })).toBeVisible();
  await expect(gallery.locator('[data-picture="1"] img')).toBeVisible();
  await swipe(50, 350);
  await expect(gallery.getByRole("heading", { name: "1 / 3张" })).toBeVisible();
  await gallery.getByRole("button", { name: "返回" }).click();
  await expect(gallery).toHaveCount(0);
  await expect(page.locator(LOGIN_PAGE)).toBeVisible();
});

test("a gallery of one picture stays on it", async ({ page, demo }) => {
  await openApp(page);
  await page.evaluate(
    (picture) => (window as unknown as Bridged).__testBridge.gallery([picture]),
    `${demo.url}${PICTURES[1]}`,
  );
  const gallery = page.locator('[data-modal="dialog"]');
  await expect(gallery.getByRole("heading", { name: "1 / 1张" })).toBeVisible();
  await page.mouse.move(350, 450);
  await page.mouse.down();
  // The same leftward drag that turns the page in a gallery of three has nowhere to go here.
  await page.mouse.move(50, 450, { steps: 10 });
  await page.mouse.up();
  await expect(gallery.getByRole("heading", { name: "1 / 1张" })).toBeVisible();
  await expect(gallery.locator('[data-picture="0"] img')).toBeVisible();
});
