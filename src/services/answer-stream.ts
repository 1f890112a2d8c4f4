import { Settings } from "../settings";
import { Console } from "../utils/console";

/** One event of the assistant's event stream: its "data" lines, each followed by a line feed. */
export interface AnswerEvent {
  data: string;
}

export interface AnswerStreamListener {
  onEvent(event: AnswerEvent): void;
  onError?(error: unknown): void;
  /** The body ended (or failed); nothing follows. */
  onDone?(): void;
}

/**
 * Splits an event-stream body into events. Bytes may arrive cut anywhere, in the middle of a
 * character or between the CR and LF of one line ending, so both the decoder and the line
 * splitter carry their rest over to the next chunk.
 */
export class EventStreamParser {
  // fatal: a malformed UTF-8 sequence is an error of the stream, not a replacement character.
  private readonly decoder = new TextDecoder("utf-8", { fatal: true });
  private rest = "";
  /** The previous chunk ended in CR: a LF at the start of the next one belongs to that line ending. */
  private pendingCR = false;
  private data = "";

  /** The events completed by this chunk; throws on invalid UTF-8. */
  push(chunk: Uint8Array): AnswerEvent[] {
    return this.lines(this.decoder.decode(chunk, { stream: true }));
  }

  /** The end of the body: data after the last empty line is dropped; throws on a cut character. */
  end(): AnswerEvent[] {
    const events = this.lines(this.decoder.decode());
    this.rest = "";
    this.data = "";
    return events;
  }

  private lines(text: string): AnswerEvent[] {
    const events: AnswerEvent[] = [];
    let start = 0;
    let index = 0;
    if (this.pendingCR && text.startsWith("\n")) {
      start = index = 1;
    }
    if (text.length > 0) this.pendingCR = false;
    for (; index < text.length; index++) {
      const character = text[index];
      if (character !== "\n" && character !== "\r") continue;
      this.line(this.rest + text.slice(start, index), events);
      this.rest = "";
      if (character === "\r") {
        if (index + 1 === text.length) this.pendingCR = true;
        else if (text[index + 1] === "\n") index++;
      }
      start = index + 1;
    }
    this.rest += text.slice(start);
    return events;
  }

  private line(line: string, events: AnswerEvent[]): void {
    if (line === "") {
      events.push({ data: this.data });
      this.data = "";
      return;
    }
    const colon = line.indexOf(":");
    const field = colon < 0 ? line : line.slice(0, colon);
    // Only "data" counts; its value keeps a space after the colon. Comments and other fields go.
    if (field === "data") this.data += `${line.slice(5)}\n`;
  }
}

export interface AnswerStream {
  /** Starts delivering; events that came before wait for this. Only one listener is allowed. */
  listen(listener: AnswerStreamListener): void;
  /** Stops listening and aborts the request, so an abandoned answer holds no connection open. */
  cancel(): void;
}

/**
 * POSTs one question to the assistant and reads the reply as an event stream. Nothing here
 * throws: every failure, including an HTTP status that is not an error here, ends the stream.
 */
export function openAnswerStream(
  body: Record<string, unknown>,
  headers: [string, string][],
  fetchImpl: typeof fetch = fetch,
): AnswerStream {
  const controller = new AbortController();
  const queue: Array<{ event?: AnswerEvent; error?: unknown; done?: true }> = [];
  let listener: AnswerStreamListener | null = null;
  let cancelled = false;

  const deliver = (item: { event?: AnswerEvent; error?: unknown; done?: true }) => {
    if (cancelled) return;
    if (!listener) {
      queue.push(item);
      return;
    }
    if (item.event) listener.onEvent(item.event);
    else if (item.done) listener.onDone?.();
    else listener.onError?.(item.error);
  };

  const run = async () => {
    Console.log("--SUBSCRIBING TO SSE---");
    const parser = new EventStreamParser();
    try {
      const requestHeaders = new Headers();
      for (const [name, value] of headers) {
        requestHeaders.set(
          name,
          name.toLowerCase() === "content-type" && !/charset=/i.test(value)
            ? `${value}; charset=utf-8`
            : value,
        );
      }
      const response = await fetchImpl(`${Settings.apiRoot}apiV2/chat/inference`, {
        method: "POST",
        headers: requestHeaders,
        body: JSON.stringify(body),
        signal: controller.signal,
      });
      if (response.body) {
        const reader = response.body.getReader();
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          for (const event of parser.push(value)) deliver({ event });
        }
      }
      for (const event of parser.end()) deliver({ event });
    } catch (error) {
      if (cancelled) return;
      // The error alone: the headers hold the token and the body the question.
      Console.error(
        `---ERROR---${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`,
      );
      deliver({ error });
    }
    deliver({ done: true });
  };
  void run();

  return {
    listen(next) {
      if (listener) throw new Error("The answer stream has a listener already");
      listener = next;
      for (const item of queue.splice(0)) deliver(item);
    },
    cancel() {
      if (cancelled) return;
      cancelled = true;
      queue.length = 0;
      controller.abort();
    },
  };
}
