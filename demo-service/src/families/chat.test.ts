// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import assistant from "../../data/assistant.json";
import { createDemoService, type RunningDemoService } from "../server";
import { answerPieces } from "./chat";

/**
 * Drives the assistant chat from login to stored history. Most tests call the app in process,
 * where reading the reply as text waits for the complete stream; the abort test listens on a real
 * port because it has to break a connection midway. A chat id from `newChat` links the question,
 * the streamed answer and the history read back afterwards, and the token from the login ties them
 * to one user.
 */
const json = (body: unknown, token: string): RequestInit => ({
  method: "POST",
  headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
  body: JSON.stringify(body),
});

/** The data of each event of a server-sent event stream, as the app's line parser collects it. */
function eventData(stream: string): string[] {
  // A blank line ends an event, so the split leaves an empty tail that the filter drops. One space
  // after `data:` belongs to the format and is removed; further spaces would be content.
  return stream
    .split("\n\n")
    .filter((event) => event.trim())
    .map((event) =>
      event
        .split("\n")
        .filter((line) => line.startsWith("data:"))
        .map((line) => line.slice(5).replace(/^ /, ""))
        .join("\n"),
    );
}

describe("assistant chat", () => {
  let service: ReturnType<typeof createDemoService>;
  let token: string;
  const history = async (chatId: string) =>
    (await (await service.app.request("/apiV2/chat/history", json({ chat_id: chatId }, token))).json()).data;

  // A new service for each test keeps chats and tokens apart. The login has to come first, as the
  // chat endpoints look up the user by this token.
  beforeEach(async () => {
    service = createDemoService({ testMode: true });
    const login = await service.app.request("/apiV3/user/login", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ phone: "13800138000", password: "123456", loginType: "pwd", terminal: "app" }),
    });
    token = (await login.json()).data.token;
  });

  const newChat = async () => {
    const reply = await service.app.request("/apiV2/chat/newChat", {
      headers: { Authorization: `Bearer ${token}` },
    });
    return (await reply.json()).data.chat_id as string;
  };

  it("streams the answer in events of the strict types, ends with is_end, and keeps both messages", async () => {
    const chatId = await newChat();
    expect(await history(chatId)).toEqual([]);

    const reply = await service.app.request(
      "/apiV2/chat/inference",
      json({ chat_id: chatId, content: "什么是资金时间价值？" }, token),
    );
    expect(reply.headers.get("content-type")).toMatch(/^text\/event-stream/);
    // `text()` resolves once the stream has closed, so the answer is already saved when the
    // history is read below.
    const events = eventData(await reply.text()).map((data) => JSON.parse(data));

    expect(events.length).toBeGreaterThan(3);
    // `sentence_id` counts from 0 without gaps, and `is_end` is true on the last event alone,
    // which is how a reader knows the answer is complete.
    for (const [index, event] of events.entries()) {
      expect(event).toEqual({
        id: expect.any(String),
        object: expect.any(String),
        created: expect.any(Number),
        sentence_id: index,
        is_end: index === events.length - 1,
        is_truncated: false,
        result: expect.any(String),
        need_clear_history: false,
        usage: {
          prompt_tokens: expect.any(Number),
          completion_tokens: expect.any(Number),
          total_tokens: expect.any(Number),
        },
      });
      expect(Number.isInteger(event.created) && Number.isInteger(event.usage.total_tokens)).toBe(true);
    }
    // The events carry increments, not the text so far, so joining them must give exactly the
    // stored assistant message.
    const answer = events.map((event) => event.result).join("");
    expect(answer).toContain("## 关于「什么是资金时间价值？」");
    expect(await history(chatId)).toEqual([
      { role: "user", content: "什么是资金时间价值？" },
      { role: "assistant", content: answer },
    ]);
  });

  it("needs a login before it streams", async () => {
    // The token belongs to no login. The refusal comes before the stream opens, so it is a plain
    // JSON envelope with a real 401.
    const reply = await service.app.request(
      "/apiV2/chat/inference",
      json({ chat_id: "x", content: "你好" }, "nobody"),
    );
    expect(reply.status).toBe(401);
    expect(await reply.json()).toMatchObject({ code: -10 });
  });

  it("cuts pieces at line ends and never inside a character", () => {
    // The placeholder is filled in before cutting. The newline ends the first piece after 4
    // characters, the second stops at the limit of 24, and the last keeps the remaining 4, the
    // emoji among them.
    const pieces = answerPieces(
      "第一行\n{question}的第二行比较长一些，需要被切成好几段才能发完，😀结束",
      "问题",
    );
    expect(pieces[0]).toBe("第一行\n");
    expect(pieces.join("")).toBe("第一行\n问题的第二行比较长一些，需要被切成好几段才能发完，😀结束");
    // An emoji takes two UTF-16 units; a piece ending in the first of them would have split it.
    for (const piece of pieces) expect(piece).not.toMatch(/[\ud800-\udbff]$/);
  });

  describe("over a real connection", () => {
    let running: RunningDemoService | undefined;
    afterEach(async () => {
      await running?.close();
    });

    it("stops streaming when the app stops listening and keeps what was sent", async () => {
      // The port serves the same app as `service.app`, so the chat made and read in process is the
      // one the connection streams into.
      running = await service.listen(0);
      const chatId = await newChat();
      const abort = new AbortController();
      const reply = await fetch(`${running.url}/apiV2/chat/inference`, {
        ...json({ chat_id: chatId, content: "怎么背公式" }, token),
        signal: abort.signal,
      });
      const reader = reply.body!.getReader();
      // Waiting for the first chunk makes sure some text was sent before the abort; with nothing
      // sent, no assistant message would be saved.
      const first = new TextDecoder().decode((await reader.read()).value);
      abort.abort();

      // The server notices the closed connection some time after `abort()`, so the test polls. The
      // question alone gives length 1; the saved partial answer makes it 2.
      await vi.waitFor(async () => expect(await history(chatId)).toHaveLength(2));
      const [, kept] = await history(chatId);
      const full = answerPieces(assistant.answer, "怎么背公式").join("");
      // Strictly shorter proves that the stream stopped early, and the prefix check that nothing
      // was lost or reordered.
      expect(kept.content.length).toBeLessThan(full.length);
      expect(full.startsWith(kept.content)).toBe(true);
      // The kept text may run past the first event, since a piece is counted before it is written;
      // hence a prefix and not equality.
      expect(kept.content.startsWith(JSON.parse(eventData(first)[0]).result)).toBe(true);
    });
  });
});
