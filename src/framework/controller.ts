import type { RouteEntry } from "./navigator";

type Listener = () => void;
const noId = "";

/**
 * Base of every page controller, service and store. The container runs `onInit` when the instance
 * is registered, `onReady` at the end of the next frame and `onClose` when it is removed.
 *
 * Views subscribe to updates either without an id (rebuilt by a plain `update()`) or under an id
 * (rebuilt only by `update([id])`), so a busy page can refresh one block without touching the rest.
 */
export abstract class Controller {
  /** The route whose page registered this controller; null for process-wide services. */
  route: RouteEntry | null = null;
  private readonly listeners = new Map<string, Set<Listener>>();
  private readonly versions = new Map<string, number>();
  private closed = false;

  onInit(): void {}
  onReady(): void {}
  onClose(): void {}

  get isClosed(): boolean {
    return this.closed;
  }

  /** Called by the container; not for application code. */
  markClosed(): void {
    this.closed = true;
  }

  update(ids?: readonly string[]): void {
    const keys = ids && ids.length > 0 ? ids : [noId];
    for (const key of keys) {
      this.versions.set(key, (this.versions.get(key) ?? 0) + 1);
      const set = this.listeners.get(key);
      if (set) for (const listener of [...set]) listener();
    }
  }

  listen(listener: Listener, id: string = noId): () => void {
    let set = this.listeners.get(id);
    if (!set) {
      set = new Set();
      this.listeners.set(id, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }

  /** A number that changes on every update under `id`; the snapshot for React's external stores. */
  version(id: string = noId): number {
    return this.versions.get(id) ?? 0;
  }

  /** The arguments of the route that registered this controller. */
  get arguments(): unknown {
    return this.route?.arguments;
  }

  /** The string parameters of the route that registered this controller. */
  get parameters(): Record<string, string> {
    return this.route?.parameters ?? {};
  }
}
