import { randomUUID } from "node:crypto";
import type { Hono } from "hono";
import { streamSSE } from "hono/streaming";
import type { DemoContext } from "../context";
import { jsonBody, signedIn, text } from "./request-kit";

interface ChatMessage {
  role: "user" | "assistant";
  content: string;
}

/** How the next answer streams, as the browser tests choose it; "normal" after each answer. */
export type AnswerMode = "normal" | "empty-first" | "broken" | "endless";
const answerModes: readonly AnswerMode[] = ["normal", "empty-first", "broken", "endless"];

/** The service's own slot (no user), so a reset brings back the normal answer. */
const serviceSlot = 0;

const PIECE_LENGTH = 24;
const PIECE_GAP_MS = 50;

const chats = (ctx: DemoContext, userId: number) =>
  ctx.state.of(userId, "assistantChats", () => new Map<string, ChatMessage[]>());

/** The canned answer in pieces of about one line each, never splitting a character. */
export function answerPieces(template: string, question: string): string[] {
  const answer = template.replaceAll("{question}", question.replace(/\s+/g, " ").slice(0, 40));
  const pieces: string[] = [];
  let piece = "";
  for (const character of answer) {
    piece += character;
    if (character === "\n" || [...piece].length >= PIECE_LENGTH) {
      pieces.push(piece);
      piece = "";
    }
  }
  if (piece) pieces.push(piece);
  return pieces;
}

export function register(app: Hono, ctx: DemoContext): void {
  const template = (ctx.data.assistant as { answer: string }).answer;
  const next = () =>
    ctx.state.of<{ mode: AnswerMode }>(serviceSlot, "assistantMode", () => ({ mode: "normal" }));

  if (ctx.testMode) {
    app.post("/__control/assistant", async (c) => {
      const mode = text((await jsonBody(c)).mode) as AnswerMode;
      if (!answerModes.includes(mode)) return c.json({ ok: false, error: "unknown mode" }, 400);
      next().mode = mode;
      return c.json({ ok: true });
    });
  }

  app.get("/apiV2/chat/newChat", (c) => {
    const user = signedIn(c, ctx);
    if (user instanceof Response) return user;
    const chatId = randomUUID();
    chats(ctx, user.id).set(chatId, []);
    return ctx.ok(c, { chat_id: chatId });
  });

  // A chat id the service no longer knows (kept by the app across a restart) has an empty history.
  app.post("/apiV2/chat/history", async (c) => {
    const user = signedIn(c, ctx);
    if (user instanceof Response) return user;
    const chatId = text((await jsonBody(c)).chat_id);
    return ctx.ok(c, chats(ctx, user.id).get(chatId) ?? []);
  });

  app.post("/apiV2/chat/inference", async (c) => {
    const user = signedIn(c, ctx);
    if (user instanceof Response) return user;
    const body = await jsonBody(c);
    const question = text(body.content);
    if (!question) return ctx.fail(c, 1, "请输入问题");
    const chatId = text(body.chat_id);
    const history = chats(ctx, user.id).get(chatId) ?? [];
    chats(ctx, user.id).set(chatId, history);
    history.push({ role: "user", content: question });

    const mode = next().mode;
    next().mode = "normal";
    const pieces = answerPieces(template, question);
    if (mode === "empty-first") pieces.unshift("");
    const answerId = `as-${randomUUID()}`;
    const created = Math.floor(Date.now() / 1000);
    const promptTokens = [...question].length;
    return streamSSE(c, async (stream) => {
      let sent = "";
      let saved = false;
      const save = () => {
        if (saved || !sent) return;
        saved = true;
        history.push({ role: "assistant", content: sent });
      };
      // The abort comes from the response's closing (the app stopped listening), not from the request.
      stream.onAbort(save);
      if (mode === "broken") {
        // Bytes that are no UTF-8: the app's reader fails on them before any event.
        await stream.write(new Uint8Array([0xff, 0xfe, 0x0a, 0x0a]));
        return;
      }
      for (const [index, piece] of pieces.entries()) {
        if (stream.aborted) return;
        if (index > 0) await stream.sleep(PIECE_GAP_MS);
        if (stream.aborted) return;
        sent += piece;
        const completionTokens = [...sent].length;
        await stream.writeSSE({
          data: JSON.stringify({
            id: answerId,
            object: "chat.completion",
            created,
            sentence_id: index,
            is_end: index === pieces.length - 1,
            is_truncated: false,
            result: piece,
            need_clear_history: false,
            usage: {
              prompt_tokens: promptTokens,
              completion_tokens: completionTokens,
              total_tokens: promptTokens + completionTokens,
            },
          }),
        });
      }
      if (mode === "endless") {
        // Holds the connection until the app lets go of it.
        while (!stream.aborted) await stream.sleep(200);
        return;
      }
      save();
    });
  });
}
