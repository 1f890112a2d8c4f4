import { Emitter } from "./emitter";

export type OverlayKind = "text" | "success" | "fail" | "loading";
export type OverlayPosition = "top" | "center" | "bottom";

export interface OverlayItem {
  id: number;
  kind: OverlayKind;
  message: string;
  position: OverlayPosition;
}

/** How long a toast stays on screen. */
export const toastDuration = 2000;

/**
 * The one app-wide layer above every page and dialog. It shows one item at a time: a new item
 * replaces the one on screen at once. Toasts leave by themselves; the waiting state stays until it
 * is dismissed or replaced, and only it blocks input.
 */
class OverlayState {
  private item: OverlayItem | null = null;
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly changes = new Emitter();

  get current(): OverlayItem | null {
    return this.item;
  }

  get blocksInput(): boolean {
    return this.item?.kind === "loading";
  }

  listen(listener: () => void): () => void {
    return this.changes.listen(listener);
  }

  show(kind: OverlayKind, message: string, position: OverlayPosition = "center"): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    const item = { id: this.nextId++, kind, message, position };
    this.item = item;
    if (kind !== "loading") {
      this.timer = setTimeout(() => {
        if (this.item === item) this.set(null);
      }, toastDuration);
    }
    this.emit();
  }

  /**
   * Removes the waiting state. A toast already on screen keeps its full time: pages show their
   * result and then dismiss, and the result must stay readable.
   */
  dismiss(): void {
    if (this.item?.kind === "loading") this.set(null);
  }

  private set(item: OverlayItem | null): void {
    this.item = item;
    this.emit();
  }

  private emit(): void {
    this.changes.emit();
  }

  /** For tests: back to an empty overlay. */
  reset(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.item = null;
    this.emit();
  }
}

export const Overlay = new OverlayState();
