/*
 * Tests the event-stream parser on raw bytes, then the whole request with a fake fetch. The parser
 * cases feed chunks cut at awkward places and compare the data of the finished events. The request
 * cases cover the three ways a stream can go: events then done, error then done, and silence after
 * a cancel. No network is used, as the replies are streams built in memory.
 */
import { describe, expect, it, vi } from "vitest";
import { type AnswerEvent, EventStreamParser, openAnswerStream } from "./answer-stream";

const bytes = (text: string) => new TextEncoder().encode(text);

/**
 * Runs a complete body through one parser: the chunks in order, then end(), whose events count
 * too. Text chunks are encoded first, while byte chunks pass unchanged so that a case can cut
 * inside a character.
 */
function parse(chunks: Array<string | Uint8Array>): string[] {
  const parser = new EventStreamParser();
  const events: AnswerEvent[] = [];
  for (const chunk of chunks) events.push(...parser.push(typeof chunk === "string" ? bytes(chunk) : chunk));
  events.push(...parser.end());
  return events.map((event) => event.data);
}

const euro = bytes("€"); // three bytes

describe("EventStreamParser", () => {
  // The split CRLF case in steps: "data:a\r" ends the data line and remembers the CR; in "\n\r"
  // the LF belongs to that ending and is skipped, then the CR ends an empty line and completes the
  // event; the last "\n" is skipped in the same way. Counting either LF as a line of its own would
  // add an empty event, as the case with two empty lines shows.
  it.each<[string, Array<string | Uint8Array>, string[]]>([
    ["a data line keeps the space after its colon", ['data: {"result":"a"}\n\n'], [' {"result":"a"}\n']],
    ["two data lines join with line feeds", ["data:a\ndata:b\n\n"], ["a\nb\n"]],
    ["two empty lines give an extra empty event", ["data:a\n\n\n"], ["a\n", ""]],
    ["a comment line is ignored", [": keep-alive\ndata:a\n\n"], ["a\n"]],
    ["other fields are ignored", ["event: x\nid: 1\nretry: 5\ndatum: y\ndata:a\n\n"], ["a\n"]],
    ["a bare data line has an empty value", ["data\n\n"], ["\n"]],
    ["data without a closing empty line is dropped", ["data:a\n\ndata:b\n"], ["a\n"]],
    ["a 401 body without an empty line gives nothing", ['{"code":401,"msg":"未登录"}'], []],
    ["CR and CRLF end lines too", ["data:a\r\rdata:b\r\n\r\n"], ["a\n", "b\n"]],
    ["a CRLF split across chunks is one line ending", ["data:a\r", "\n\r", "\n"], ["a\n"]],
    ["a line split across chunks is joined", ["da", "ta:a", "b\n", "\n"], ["ab\n"]],
    [
      "a character split across chunks is joined",
      [bytes("data:"), euro.slice(0, 1), euro.slice(1), bytes("\n\n")],
      ["€\n"],
    ],
  ])("%s", (_name, chunks, expected) => {
    expect(parse(chunks)).toEqual(expected);
  });

  it("throws on bytes that are not UTF-8", () => {
    const parser = new EventStreamParser();
    // 0xff cannot occur in UTF-8, so the decoder fails inside push, whatever follows.
    expect(() => parser.push(new Uint8Array([0x64, 0xff, 0x0a]))).toThrow();
  });

  it("throws when the body ends inside a character", () => {
    const parser = new EventStreamParser();
    parser.push(bytes("data:"));
    // Two of the three bytes are not an error yet, because the decoder holds them for the next
    // chunk. Only end() knows that nothing more will come.
    parser.push(euro.slice(0, 2));
    expect(() => parser.end()).toThrow();
  });
});

/**
 * With endless set, the stream is never closed: after the last chunk a read stays pending, like a
 * connection on which the answer is still being written.
 */
function bodyOf(chunks: string[], options: { endless?: boolean } = {}): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(controller) {
      for (const chunk of chunks) controller.enqueue(bytes(chunk));
      if (!options.endless) controller.close();
    },
  });
}

describe("openAnswerStream", () => {
  it("posts the body as UTF-8 JSON with the headers in order and delivers events to a late listener", async () => {
    const fetchImpl = vi.fn(async (_url: string | URL | Request, _init?: RequestInit) => {
      return new Response(bodyOf(["data:a\n\n", "data:b\n\n"]));
    });
    const stream = openAnswerStream(
      { chat_id: "c1", content: " 问题 " },
      [
        ["Accept", "text/event-stream"],
        ["Content-Type", "application/json"],
        ["Authorization", "Bearer t"],
      ],
      fetchImpl as unknown as typeof fetch,
    );
    // Gives the reply time to arrive completely with nobody listening. Both events and the end are
    // then waiting in the queue, and listen has to hand them over in order.
    await new Promise((resolve) => setTimeout(resolve, 10));
    const events: string[] = [];
    const done = new Promise<void>((resolve) =>
      stream.listen({ onEvent: (e) => events.push(e.data), onDone: resolve }),
    );
    await done;
    expect(events).toEqual(["a\n", "b\n"]);
    const [url, init] = fetchImpl.mock.calls[0];
    expect(String(url)).toMatch(/\/apiV2\/chat\/inference$/);
    expect(init?.method).toBe("POST");
    // Compared as exact text: the spaces around the question must survive, and the keys keep the
    // order of the object.
    expect(init?.body).toBe('{"chat_id":"c1","content":" 问题 "}');
    const headers = init?.headers as Headers;
    // The caller gave "application/json" only; the charset is added when the request is built.
    expect(headers.get("Content-Type")).toBe("application/json; charset=utf-8");
    expect(headers.get("Authorization")).toBe("Bearer t");
  });

  it("reports a failed request as an error and then ends", async () => {
    const fetchImpl = vi.fn(async () => {
      throw new TypeError("Failed to fetch");
    });
    const stream = openAnswerStream({}, [], fetchImpl as unknown as typeof fetch);
    const seen: string[] = [];
    // Waits for onDone, so if a failure did not end the stream, the test would time out instead of
    // passing.
    await new Promise<void>((resolve) =>
      stream.listen({
        onEvent: () => seen.push("event"),
        onError: () => seen.push("error"),
        onDone: () => {
          seen.push("done");
          resolve();
        },
      }),
    );
    expect(seen).toEqual(["error", "done"]);
  });

  it("aborts the request when cancelled and delivers nothing afterwards", async () => {
    // Captured from the fetch options, as the abort signal is not reachable through the stream
    // object.
    let signal: AbortSignal | undefined;
    const fetchImpl = vi.fn(async (_url: string | URL | Request, init?: RequestInit) => {
      signal = init?.signal ?? undefined;
      return new Response(bodyOf(["data:a\n\n"], { endless: true }));
    });
    const stream = openAnswerStream({}, [], fetchImpl as unknown as typeof fetch);
    const onEvent = vi.fn();
    const onDone = vi.fn();
    stream.listen({ onEvent, onDone });
    // Cancelling only after the first event makes sure that the request is running and its next
    // read is pending.
    await vi.waitFor(() => expect(onEvent).toHaveBeenCalledTimes(1));
    stream.cancel();
    expect(signal?.aborted).toBe(true);
    // Leaves time for a late callback, without which the check on onDone would prove little.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(onDone).not.toHaveBeenCalled();
  });
});
