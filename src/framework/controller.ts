import { Emitter } from "./emitter";
import type { RouteEntry } from "./navigator";

const noId = "";

/**
 * Base of every page controller, service and store. The container runs `onInit` when the instance
 * is registered, `onReady` at the end of the next frame and `onClose` when it is removed.
 *
 * Views subscribe to updates either without an id (rebuilt by a plain `update()`) or under an id
 * (rebuilt only by `update([id])`), so a busy page can refresh one block without touching the rest.
 * `Id` names the ids a controller publishes, so a view cannot listen under an id nobody sends.
 */
export abstract class Controller<Id extends string = string> {
  /** The route whose page registered this controller; null for process-wide services. */
  route: RouteEntry | null = null;
  private readonly updates = new Map<string, Emitter>();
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

  update(ids?: readonly Id[]): void {
    const keys: readonly string[] = ids && ids.length > 0 ? ids : [noId];
    for (const key of keys) {
      this.versions.set(key, (this.versions.get(key) ?? 0) + 1);
      this.updates.get(key)?.emit();
    }
  }

  listen(listener: () => void, id: Id | typeof noId = noId): () => void {
    let emitter = this.updates.get(id);
    if (!emitter) {
      emitter = new Emitter();
      this.updates.set(id, emitter);
    }
    return emitter.listen(listener);
  }

  /** A number that changes on every update under `id`; the snapshot for React's external stores. */
  version(id: Id | typeof noId = noId): number {
    return this.versions.get(id) ?? 0;
  }
}
