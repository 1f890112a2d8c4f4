/*
 * Checks how streamed-answer events and chat messages are read from reply JSON and written back.
 * Events go through strict reads, so the cases pin missing keys to null and wrong types to a
 * TypeError. The history and chat-id cases pin the opposite habit: missing values become "" and
 * numbers become text.
 */
import { describe, expect, it } from "vitest";
import { ChatModel, GPTHistoryModel, GptResponseModel } from "./gpt-message-model";
import type { JsonMap } from "./read";

describe("GptResponseModel", () => {
  it("reads an event with only a piece of text and writes all nine keys", () => {
    const event = GptResponseModel.fromJson({ result: "你好", is_end: false });
    expect(event).toMatchObject({ result: "你好", isEnd: false, created: null, usage: null });
    expect(event.toJson()).toEqual({
      id: null,
      object: null,
      created: null,
      sentence_id: null,
      is_end: false,
      is_truncated: null,
      result: "你好",
      need_clear_history: null,
      usage: null,
    });
  });

  it("reads a partial usage", () => {
    const event = GptResponseModel.fromJson({ usage: { total_tokens: 12 } });
    expect(event.usage?.toJson()).toEqual({ prompt_tokens: null, completion_tokens: null, total_tokens: 12 });
    expect(event.toJson().usage).toEqual({ prompt_tokens: null, completion_tokens: null, total_tokens: 12 });
  });

  // Each row is wrapped in its own array because it.each spreads a row into arguments. None of
  // these values is converted: the text "5" does not pass for an int, nor 1 for a bool, nor 1.5
  // for an int. The last row shows that one bad count inside usage rejects the whole event.
  it.each<[JsonMap]>([
    [{ usage: 12 }],
    [{ is_end: 1 }],
    [{ created: "5" }],
    [{ sentence_id: 1.5 }],
    [{ result: 3 }],
    [{ usage: { total_tokens: "12" } }],
  ])("rejects %j", (json) => {
    expect(() => GptResponseModel.fromJson(json)).toThrow(TypeError);
  });
});

describe("assistant messages", () => {
  it.each<[JsonMap, { role: string; content: string }]>([
    [{}, { role: "", content: "" }],
    [
      { role: "user", content: 42 },
      { role: "user", content: "42" },
    ],
  ])("reads the history message %j", (json, expected) => {
    expect(GPTHistoryModel.fromJson(json).toJson()).toEqual(expected);
  });

  it("builds a message locally and writes it", () => {
    // Comparing the exact text makes key order count as well as the values.
    expect(JSON.stringify(new GPTHistoryModel({ role: "user", content: "什么是复利" }))).toBe(
      '{"role":"user","content":"什么是复利"}',
    );
  });

  it.each<[JsonMap, string]>([
    [{}, ""],
    [{ chat_id: 77 }, "77"],
  ])("reads the chat id of %j", (json, chatId) => {
    const chat = ChatModel.fromJson(json);
    expect(chat.chatId).toBe(chatId);
    expect(chat.toJson()).toEqual({ chat_id: chatId });
  });
});
