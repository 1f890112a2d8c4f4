import type { Page } from "@playwright/test";
import type { LogEntry } from "../demo-service/src/control";
import { type Demo, expect, test } from "./fixtures";
import { signedIn, topPage } from "./session";

/** The demo account with bank 101 chosen on the home tab. */
export async function signedInWithBank(page: Page, demo: Demo): Promise<void> {
  const bank = {
    tkid: "101",
    done: 0,
    error: 0,
    correct: 0,
    total: 0,
    expire: null,
    name: "建设工程经济",
    fullname: "2025年一级建造师·建设工程经济",
    title: null,
    msg: "",
    pay: false,
    progress: 0,
  };
  await signedIn(page, demo, { exam_home_selected: JSON.stringify([bank]), exam_home_selected_index: "0" });
}

/** Opens a route over the shell once the shell is up (the test bridge arrives with the app). */
export async function openRoute(page: Page, name: string, args?: unknown): Promise<void> {
  await expect(page.locator(topPage("/main"))).toBeVisible();
  await pushRoute(page, name, args);
}

/** Opens a route over whatever page is on top. */
export async function pushRoute(page: Page, name: string, args?: unknown): Promise<void> {
  await page.evaluate(
    ([route, value]) =>
      (window as unknown as { __testBridge: { toNamed(n: string, o: unknown): void } }).__testBridge.toNamed(
        route as string,
        { arguments: value },
      ),
    [name, args] as const,
  );
}

/** The news detail of article `id`, opened over the shell, with its body shown. */
export async function openArticle(page: Page, demo: Demo, id: number) {
  await signedInWithBank(page, demo);
  await page.goto("/");
  await openRoute(page, "/article_detail", { newId: String(id) });
  const detail = page.locator(topPage("/article_detail"));
  await expect(detail.getByRole("heading", { level: 2 })).toBeVisible();
  return detail;
}

export const requests = async (demo: Demo, path: string): Promise<LogEntry[]> =>
  (await demo.log()).filter((entry) => entry.path === path);

export const toast = (page: Page, text: string) => page.getByRole("status").filter({ hasText: text });

/** A picture of the page at rest, kept with the test's output and under /tmp for a look. */
export async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(600);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
  if (process.env.NEWS_SHOTS)
    await page.screenshot({ path: `${process.env.NEWS_SHOTS}/${name}.png`, fullPage: true });
}
