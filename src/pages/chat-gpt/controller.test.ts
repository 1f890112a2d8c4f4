/*
 * Drives the chat controller against a fake service and hand-fed answer streams, so each test
 * decides when a piece, an end or a failure arrives. A shared start helper builds the app, the
 * stored user and the controller, then runs its first load; the streams it opens are collected in
 * order, one for each question. Time is faked as well, because answers reach the message list
 * through delayed steps. The tests cover the choice between a new and a stored chat, the growth
 * and failure of answers, and clearing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Get } from "../../framework/container";
import { Overlay } from "../../framework/overlay";
import { ChatModel, GPTHistoryModel } from "../../models/gpt-message-model";
import { ResponseModel } from "../../models/response";
import type { AnswerStream, AnswerStreamListener } from "../../services/answer-stream";
import { ApiClient } from "../../services/api";
import { StorageService } from "../../services/storage-service";
import { UserStore } from "../../store/user-store";
import { freshApp } from "../../test/app-harness";
import { ChatGPTController, EMPTY_ANSWER_TEXT, FAILED_ANSWER_TEXT, WAITING_TEXT } from "./controller";

const ok = <T>(data: T) => new ResponseModel({ code: 0, msg: "success", data });
/**
 * Any code other than 0 counts as a refusal in the controller; the data is still passed so that
 * the reply keeps its shape.
 */
const failed = <T>(data: T) => new ResponseModel({ code: 1, msg: "失败", data });

/** A stream the test drives: what the controller sent, and a way to push events and the end. */
class FakeStream implements AnswerStream {
  listener: AnswerStreamListener | null = null;
  cancelled = false;
  constructor(
    readonly body: Record<string, unknown>,
    readonly headers: [string, string][],
  ) {}
  listen(listener: AnswerStreamListener) {
    this.listener = listener;
  }
  /**
   * Only records the call and keeps the listener, so a test can still push a late event after
   * cancelling.
   */
  cancel() {
    this.cancelled = true;
  }
  /**
   * Wraps the piece as one JSON line; undefined gives an empty object, an event that is readable
   * but has no result.
   */
  piece(result: string | undefined) {
    this.listener?.onEvent({ data: `${JSON.stringify(result === undefined ? {} : { result })}\n` });
  }
  raw(data: string) {
    this.listener?.onEvent({ data });
  }
  end() {
    this.listener?.onDone?.();
  }
  /**
   * Reports the error and then the end, so the controller's end handler runs twice for one
   * failure.
   */
  fail() {
    this.listener?.onError?.(new TypeError("Failed to fetch"));
    this.listener?.onDone?.();
  }
}

/**
 * Refilled by start, in the order the questions were sent, so streams[1] belongs to the second
 * question.
 */
let streams: FakeStream[];
let api: { getChatId: ReturnType<typeof vi.fn>; getGptHisMessage: ReturnType<typeof vi.fn> };

/**
 * Prepares one test. A chat id goes both into the storage and into the UserStore, and the
 * controller goes in last because it reads the id from that store. Without an id the fake service
 * hands out new-chat, unless newChat replaces the reply.
 */
async function start(
  options: { chatId?: string; history?: GPTHistoryModel[]; newChat?: ResponseModel<ChatModel> } = {},
) {
  await freshApp(options.chatId ? { CHATID_KEY: options.chatId } : {});
  api = {
    getChatId: vi.fn(async () => options.newChat ?? ok(new ChatModel({ chatId: "new-chat" }))),
    getGptHisMessage: vi.fn(async () => ok(options.history ?? [])),
  };
  Get.put(api as unknown as ApiClient, { as: ApiClient });
  const store = new UserStore();
  store.token = "tok-1";
  store.chatId = options.chatId ?? "";
  Get.put(store);
  streams = [];
  // The stream opener and the clock are injected; the month index 11 is December, and the time
  // formats as 09:05:07.
  const controller = new ChatGPTController(
    (body, headers) => {
      const stream = new FakeStream(body, headers);
      streams.push(stream);
      return stream;
    },
    () => new Date(2026, 11, 26, 9, 5, 7),
  );
  Get.put(controller, { owner: null });
  controller.onReady();
  // Advancing by zero lets the awaited replies of the first load settle before the test goes on.
  await vi.advanceTimersByTimeAsync(0);
  return controller;
}

const shown = (controller: ChatGPTController) =>
  controller.sessionMessages.map((m) => `${m.role}:${m.content}`);

// Must be on before start, since the helper advances the fake clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("ChatGPTController chat id and history", () => {
  it("without a stored id asks for a new chat and stores it", async () => {
    const controller = await start();
    expect(api.getChatId).toHaveBeenCalledTimes(1);
    expect(api.getGptHisMessage).not.toHaveBeenCalled();
    expect(controller.chatId).toBe("new-chat");
    expect(UserStore.to.chatId).toBe("new-chat");
    expect(StorageService.to.getString("CHATID_KEY")).toBe("new-chat");
  });

  it("with a stored id loads its history and the time of the load", async () => {
    const history = [
      new GPTHistoryModel({ role: "user", content: "问" }),
      new GPTHistoryModel({ role: "assistant", content: "答" }),
    ];
    const controller = await start({ chatId: "c-1", history });
    expect(api.getChatId).not.toHaveBeenCalled();
    expect(api.getGptHisMessage).toHaveBeenCalledWith("c-1");
    expect(controller.historyMessages.map((m) => m.content)).toEqual(["问", "答"]);
    expect(controller.timeLabel).toBe("09:05:07");
  });

  it("a refused new chat says so, and sending then does nothing", async () => {
    const controller = await start({ newChat: failed(new ChatModel()) });
    expect(Overlay.current?.message).toBe("创建chatID失败!");
    controller.inputText = "问题";
    // The chat id is still empty, so sendMessage returns false and the typed text stays.
    controller.onSubmitted();
    expect(streams).toHaveLength(0);
    expect(controller.inputText).toBe("问题");
    expect(controller.inputEnabled).toBe(true);
  });
});

describe("ChatGPTController answers", () => {
  it("blank input is refused; other input is sent unchanged with the chat id and the token", async () => {
    const controller = await start({ chatId: "c-1" });
    controller.inputText = "   ";
    controller.onSubmitted();
    expect(Overlay.current?.message).toBe("请输入您的问题!");
    expect(streams).toHaveLength(0);

    controller.inputText = "  什么是会计? ";
    // The trim only decides whether the text is blank; the text itself is sent with its spaces.
    controller.onSubmitted();
    expect(streams[0].body).toEqual({ chat_id: "c-1", content: "  什么是会计? " });
    expect(streams[0].headers).toEqual([
      ["Accept", "text/event-stream"],
      ["Content-Type", "application/json"],
      ["User-Agent", "Vantorelle/1.0.0"],
      ["Authorization", "Bearer tok-1"],
    ]);
    expect(controller.inputText).toBe("");
    expect(controller.inputEnabled).toBe(false);
    expect(shown(controller)).toEqual([`system:${WAITING_TEXT}`, "user:  什么是会计? "]);
  });

  it("each event's piece grows the answer 100 ms after it, and the input opens after the first", async () => {
    const controller = await start({ chatId: "c-1" });
    controller.sendMessage("q");
    const stream = streams[0];
    // Pieces at 0 and 50 ms show at 100 and 150 ms; at 99 ms the placeholder still stands. The
    // third comes at 150 ms and shows at 250 ms.
    stream.piece("a");
    await vi.advanceTimersByTimeAsync(50);
    stream.piece("b");
    await vi.advanceTimersByTimeAsync(49);
    expect(shown(controller)[0]).toBe(`system:${WAITING_TEXT}`);
    expect(controller.inputEnabled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown(controller)[0]).toBe("system:a");
    expect(controller.inputEnabled).toBe(true);
    await vi.advanceTimersByTimeAsync(50);
    expect(shown(controller)[0]).toBe("system:ab");
    stream.piece("c");
    await vi.advanceTimersByTimeAsync(100);
    expect(shown(controller)).toEqual(["system:abc", "user:q"]);
    stream.end();
    expect(shown(controller)).toEqual(["system:abc", "user:q"]);
  });

  // In the second case the first step shows the empty-answer text and the next one replaces it,
  // both within the same 100 ms.
  it.each<[string, Array<string | undefined>, string]>([
    ["all pieces empty", ["", undefined], EMPTY_ANSWER_TEXT],
    ["an empty first piece then text", ["", "hello"], "hello"],
  ])("%s: the answer shows the right text", async (_name, pieces, expected) => {
    const controller = await start({ chatId: "c-1" });
    controller.sendMessage("q");
    for (const piece of pieces) streams[0].piece(piece);
    await vi.advanceTimersByTimeAsync(100);
    expect(shown(controller)[0]).toBe(`system:${expected}`);
    expect(controller.answer).toBe(pieces.join(""));
  });

  it("unreadable events change nothing", async () => {
    const controller = await start({ chatId: "c-1" });
    controller.sendMessage("q");
    // Broken JSON, a result of the wrong type and an array must not count as events, or the
    // placeholder would go and the input open.
    streams[0].raw("");
    streams[0].raw("not json\n");
    streams[0].raw('{"result": 5}\n');
    streams[0].raw("[1]\n");
    await vi.advanceTimersByTimeAsync(200);
    expect(shown(controller)[0]).toBe(`system:${WAITING_TEXT}`);
    expect(controller.inputEnabled).toBe(false);
  });

  it.each([
    ["fails", (stream: FakeStream) => stream.fail()],
    ["ends without an event", (stream: FakeStream) => stream.end()],
  ])("a stream that %s frees the input and replaces the placeholder", async (_name, finish) => {
    const controller = await start({ chatId: "c-1" });
    controller.sendMessage("q");
    finish(streams[0]);
    expect(controller.inputEnabled).toBe(true);
    expect(shown(controller)).toEqual([`system:${FAILED_ANSWER_TEXT}`, "user:q"]);
  });

  it("a new question drops the earlier answer's stream and its pending steps", async () => {
    const controller = await start({ chatId: "c-1" });
    controller.sendMessage("first");
    streams[0].piece("old");
    controller.sendMessage("second");
    // The old step was due at 100 ms; its timer is cleared, so the second question's placeholder
    // survives.
    expect(streams[0].cancelled).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    expect(shown(controller)[0]).toBe(`system:${WAITING_TEXT}`);
    streams[1].piece("new");
    await vi.advanceTimersByTimeAsync(100);
    expect(shown(controller)[0]).toBe("system:new");
  });

  it("closing the page cancels the stream", async () => {
    const controller = await start({ chatId: "c-1" });
    controller.sendMessage("q");
    Get.delete(ChatGPTController);
    expect(streams[0].cancelled).toBe(true);
    // The fake still delivers this piece, but its step is dropped because closing has moved the
    // generation on.
    streams[0].piece("late");
    await vi.advanceTimersByTimeAsync(100);
    expect(shown(controller)[0]).toBe(`system:${WAITING_TEXT}`);
  });
});

describe("ChatGPTController clearing", () => {
  it("empties both lists, keeps the time label and starts a new stored chat", async () => {
    const controller = await start({
      chatId: "c-1",
      history: [new GPTHistoryModel({ role: "user", content: "旧" })],
    });
    controller.sendMessage("q");
    // The request for a new chat runs because clearing empties the id first; the time label is the
    // one from the earlier load.
    controller.clearHistory();
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.historyMessages).toEqual([]);
    expect(controller.sessionMessages).toEqual([]);
    expect(controller.timeLabel).toBe("09:05:07");
    expect(controller.chatId).toBe("new-chat");
    expect(StorageService.to.getString("CHATID_KEY")).toBe("new-chat");
    expect(streams[0].cancelled).toBe(true);
  });
});
