/*
 * Runs the chat page end to end: a test signs in, opens the page through a bridge on the window,
 * sends a question and reads the rendered answer. The chat id in localStorage ties the steps
 * together, because it shows whether a visit continued a chat or began another. Tests of faulty
 * streams choose an answer mode over HTTP before they send, as the mode has to be in force when
 * the question arrives. Where the screen can't prove a result, the demo's request log or the
 * service's chat history does.
 */
import type { Page } from "@playwright/test";
import { type Demo, expect, test } from "./fixtures";
import { signedIn, topPage } from "./session";

/**
 * Hides the DOM's own Window type inside this module. The two share no members, which is why the
 * uses below cast through unknown first.
 */
type Window = { __testBridge: { toNamed(name: string): void } };

const CHAT = topPage("/chatGPT");
const GREETING = /我是沐题舟AI答疑助手/;

/**
 * Goes through the main page instead of loading the chat by address, so the chat is pushed on top
 * of it and going back has somewhere to land. The values in extra are handed to signedIn
 * unchanged.
 */
async function openAssistant(page: Page, demo: Demo, extra: Record<string, string> = {}) {
  await signedIn(page, demo, extra);
  await page.goto("/");
  await expect(page.locator(topPage("/main"))).toBeVisible();
  // Lets the main page's own requests settle before the bridge is called, so the navigation
  // doesn't run into a start that is still loading.
  await page.waitForLoadState("networkidle");
  await page.evaluate(() => (window as unknown as Window).__testBridge.toNamed("/chatGPT"));
  await expect(page.locator(CHAT)).toBeVisible();
}

/**
 * The request goes out from the test process, not from the page, so it needs no sign-in and
 * doesn't depend on what the page is doing. A refused mode fails here instead of as a puzzling
 * timeout later in the test.
 */
async function answerMode(demo: Demo, mode: "empty-first" | "broken" | "endless") {
  const reply = await fetch(`${demo.url}/__control/assistant`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ mode }),
  });
  expect(reply.ok).toBe(true);
}

/**
 * Gives null while no id is stored. Callers therefore poll for a value before they keep one.
 */
const storedChatId = (page: Page) => page.evaluate(() => localStorage.getItem("CapacitorStorage.CHATID_KEY"));

test.describe("the study assistant", () => {
  test("a first visit creates a chat, streams a Markdown answer and keeps the chat for the next visit", async ({
    page,
    demo,
  }) => {
    await openAssistant(page, demo);
    const chat = page.locator(CHAT);
    await expect(chat.getByText(GREETING)).toBeVisible();
    await expect.poll(() => storedChatId(page)).not.toBeNull();
    const chatId = await storedChatId(page);

    const input = chat.getByRole("textbox", { name: "请输入您的问题" });
    // Three blanks count as empty: the app answers with a message and sends nothing, which is why
    // the log lookup further down finds the real question first.
    await input.fill("   ");
    await chat.getByRole("button", { name: "发送" }).click();
    await expect(page.getByText("请输入您的问题!")).toBeVisible();

    await input.fill(" 怎么复习会计? ");
    // The answer is held back a while, so the waiting state can be seen on a fast machine too.
    await demo.script("/apiV2/chat/inference", { delay: 1000 });
    // The delay is scripted before this click, since it has to be in place when the request
    // arrives.
    await chat.getByRole("button", { name: "发送" }).click();
    await expect(chat.getByText("...", { exact: true })).toBeVisible();
    // Disabled first and enabled afterwards: the pair proves that the input was locked while the
    // answer was pending and then freed.
    await expect(input).toBeDisabled();
    await expect(input).toBeEnabled();
    // The whole canned answer arrives, rendered: a heading, a list, code and a table.
    await expect(chat.getByText("祝你备考顺利，一次通过！")).toBeVisible({ timeout: 10_000 });
    // The canned answer repeats the question in its heading, which ties the rendered text to what
    // was typed.
    await expect(chat.locator("h2")).toContainText("怎么复习会计?");
    await expect(chat.locator("ol li")).toHaveCount(3);
    await expect(chat.locator("pre code")).toContainText("print(sum(done.values()))");
    await expect(chat.locator("table")).toBeVisible();
    const sent = (await demo.log()).find((entry) => entry.path === "/apiV2/chat/inference");
    // The blanks around the question reach the service as typed. They matter only for deciding
    // whether the input is empty.
    expect(sent?.body).toEqual({ chat_id: chatId, content: " 怎么复习会计? " });
    await page.screenshot({ path: "test-results/assistant-answer.png" });

    // A new visit loads the history of the same chat and shows when it did.
    await page.goto("/");
    await expect(page.locator(topPage("/main"))).toBeVisible();
    await page.evaluate(() => (window as unknown as Window).__testBridge.toNamed("/chatGPT"));
    await expect(chat.getByText("祝你备考顺利，一次通过！")).toBeVisible();
    // Matches a whole text such as 09:05:30. A visibility check on a locator fails if several
    // elements match, so exactly one time may be shown.
    await expect(chat.getByText(/^\d{2}:\d{2}:\d{2}$/)).toBeVisible();
    // The greeting belongs to a new chat, so its absence shows that history was loaded in its
    // place.
    await expect(chat.getByText(GREETING)).toHaveCount(0);
    expect(await storedChatId(page)).toBe(chatId);
  });

  test("clearing asks first, then empties the chat and starts a new one", async ({ page, demo }) => {
    await openAssistant(page, demo);
    const chat = page.locator(CHAT);
    // The id must exist before it is remembered. With null in its place, the comparison at the end
    // would pass without the chat having been replaced.
    await expect.poll(() => storedChatId(page)).not.toBeNull();
    const first = await storedChatId(page);
    await chat.getByRole("textbox", { name: "请输入您的问题" }).fill("题目");
    await chat.getByRole("button", { name: "发送" }).click();
    await expect(chat.getByText("祝你备考顺利，一次通过！")).toBeVisible({ timeout: 10_000 });

    await chat.getByRole("button", { name: "清空记录" }).click();
    await expect(page.getByText("是否清空记录吗？")).toBeVisible();
    await page.getByRole("button", { name: "取消" }).click();
    // The first dialog has to be gone before the clear button is pressed again, and the answer
    // must have survived the cancel.
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect(chat.getByText("祝你备考顺利，一次通过！")).toBeVisible();

    await chat.getByRole("button", { name: "清空记录" }).click();
    await page.getByRole("button", { name: "确定" }).click();
    await expect(chat.getByText("祝你备考顺利，一次通过！")).toHaveCount(0);
    await expect(chat.getByText(GREETING)).toBeVisible();
    // Polled because the new id may be stored after the greeting is already back on the screen.
    await expect.poll(() => storedChatId(page)).not.toBe(first);
  });

  test.describe("streams that go wrong", () => {
    test("an empty first piece never shows as part of the answer", async ({ page, demo }) => {
      await openAssistant(page, demo);
      const chat = page.locator(CHAT);
      await answerMode(demo, "empty-first");
      await chat.getByRole("textbox", { name: "请输入您的问题" }).fill("题目");
      await chat.getByRole("button", { name: "发送" }).click();
      await expect(chat.getByText("祝你备考顺利，一次通过！")).toBeVisible({ timeout: 10_000 });
      // Checked after the closing sentence is visible, so the placeholder is looked for in a
      // finished answer and not in one that has yet to start.
      await expect(chat.getByText(/暂无回答!/)).toHaveCount(0);
    });

    test("a broken stream frees the input and says the answer failed", async ({ page, demo }) => {
      await openAssistant(page, demo);
      const chat = page.locator(CHAT);
      await answerMode(demo, "broken");
      const input = chat.getByRole("textbox", { name: "请输入您的问题" });
      await input.fill("题目");
      await chat.getByRole("button", { name: "发送" }).click();
      await expect(chat.getByText("回答失败，请重试")).toBeVisible();
      await expect(input).toBeEnabled();
    });

    test("leaving during a stream that never ends lets go of its connection", async ({ page, demo }) => {
      await openAssistant(page, demo);
      const chat = page.locator(CHAT);
      await answerMode(demo, "endless");
      await chat.getByRole("textbox", { name: "请输入您的问题" }).fill("题目");
      await chat.getByRole("button", { name: "发送" }).click();
      // The text arrives although the connection stays open. Waiting for it makes sure there is an
      // answer to save before the page is left.
      await expect(chat.getByText("祝你备考顺利，一次通过！")).toBeVisible({ timeout: 10_000 });
      await page.goBack();
      await expect(page.locator(topPage("/main"))).toBeVisible();
      // The service saves an answer when its connection closes; the app closing it is what ends the stream.
      const token = await page.evaluate(() => localStorage.getItem("CapacitorStorage.TOKEN_KEY"));
      const chatId = await storedChatId(page);
      // Asks the service directly, with the token the app stored. The assistant's entry appears in
      // the history only after the connection has closed, so the poll repeats until both roles are
      // there in order.
      await expect
        .poll(async () => {
          const reply = await fetch(`${demo.url}/apiV2/chat/history`, {
            method: "POST",
            headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
            body: JSON.stringify({ chat_id: chatId }),
          });
          const body = (await reply.json()) as { data: { role: string }[] };
          return body.data.map((message) => message.role);
        })
        .toEqual(["user", "assistant"]);
    });
  });
});
