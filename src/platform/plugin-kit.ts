import type { PluginListenerHandle } from "@capacitor/core";
import { safeHttpUrl } from "../utils/safe-url";

/** A listener on a platform stream; after `unsubscribe` nothing more reaches it. */
export interface Subscription {
  unsubscribe(): void;
}

interface Listenable {
  // biome-ignore lint/suspicious/noExplicitAny: each plugin types its own event names and payloads
  addListener(eventName: any, listener: (event: any) => void): Promise<PluginListenerHandle>;
}

/**
 * Listens to one event of a plugin. Capacitor attaches listeners asynchronously, so an event that
 * arrives after `unsubscribe` but before the removal has gone through is dropped here.
 */
export function subscribe<T>(
  plugin: Listenable,
  eventName: string,
  listener: (event: T) => void,
): Subscription & { ready: Promise<void> } {
  let active = true;
  const handle = plugin.addListener(eventName, (event: T) => {
    if (active) listener(event);
  });
  return {
    /** Settles once the listener is attached, for a caller that must not miss the first event. */
    ready: handle.then(
      () => undefined,
      () => undefined,
    ),
    unsubscribe() {
      if (!active) return;
      active = false;
      handle.then((h) => h.remove()).catch(() => undefined);
    },
  };
}

/** One call that a simulator received: the operation and what it was given. */
export interface SimulatorCall {
  method: string;
  options: Record<string, unknown>;
}

/** What every simulator keeps of its calls, for tests to read. */
export class CallLog {
  private readonly entries: SimulatorCall[] = [];

  record(method: string, options: object = {}): void {
    this.entries.push({ method, options: { ...options } });
  }

  /** A copy, safe to hand across to a browser test. */
  all(): SimulatorCall[] {
    return this.entries.map((call) => ({ method: call.method, options: { ...call.options } }));
  }

  of(method: string): Record<string, unknown>[] {
    return this.all()
      .filter((call) => call.method === method)
      .map((call) => call.options);
  }

  clear(): void {
    this.entries.length = 0;
  }
}

/**
 * Runs `task` after the current call has returned to its caller. An SDK answers through its
 * stream once the user comes back from the other app, never inside the call that started it.
 */
export function later(task: () => void, delayMs = 0): void {
  setTimeout(task, delayMs);
}

/** A queue of steered outcomes; each call takes the oldest, or the default when none is queued. */
export class OutcomeQueue<T> {
  private readonly queued: T[] = [];
  constructor(private readonly fallback: T) {}

  push(outcome: T): void {
    this.queued.push(outcome);
  }

  take(): T {
    return this.queued.shift() ?? this.fallback;
  }

  clear(): void {
    this.queued.length = 0;
  }
}

// The bridge to native code carries text only; chunks keep String.fromCharCode below its argument limit.
export function bytesToBase64(bytes: Uint8Array): string {
  let text = "";
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

/** The address as given when it is http(s), for a bridge that hands it on; anything else is refused. */
export function httpOnly(address: string, what: string): string {
  if (!safeHttpUrl(address)) throw new Error(`${what} is not an http(s) address`);
  return address;
}
