/**
 * A set of listeners for one kind of event. Every listener set of the app is one of these, so
 * each of them behaves alike: a listener added or removed while an event is delivered takes part
 * only from the next event, and removing a listener twice is harmless.
 */
export class Emitter<E = void> {
  private readonly listeners = new Set<(event: E) => void>();

  /** Adds `listener`; the returned function removes it again. */
  listen(listener: (event: E) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(event: E): void {
    for (const listener of [...this.listeners]) listener(event);
  }

  get size(): number {
    return this.listeners.size;
  }

  clear(): void {
    this.listeners.clear();
  }
}
