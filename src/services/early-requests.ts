/** How long a request started ahead stays good for the page that asks for it. */
const freshFor = 10_000;

const started = new Map<string, { at: number; reply: Promise<unknown> }>();

/**
 * Requests started while the splash waits, for the page that most likely follows: that page takes
 * the reply on its way instead of asking again. Each reply is taken once; one that nobody took
 * within a few seconds is dropped, so a later visit asks the service afresh.
 */
export const EarlyRequests = {
  start<T>(key: string, request: () => Promise<T>): void {
    const known = started.get(key);
    if (known && Date.now() - known.at <= freshFor) return;
    const reply = request();
    // A reply nobody takes must not end as an unhandled rejection; the taker still sees the failure.
    reply.catch(() => {});
    started.set(key, { at: Date.now(), reply });
  },

  /** The reply started ahead under `key`, or `request` run now. */
  take<T>(key: string, request: () => Promise<T>): Promise<T> {
    const known = started.get(key);
    started.delete(key);
    if (known && Date.now() - known.at <= freshFor) return known.reply as Promise<T>;
    return request();
  },

  /** Forgets every reply started ahead (tests, sign-out). */
  clear(): void {
    started.clear();
  },
};
