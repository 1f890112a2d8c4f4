import { Emitter } from "../../framework/emitter";

/** How a refresh or a load ended, as the page reports it. */
export enum IndicatorResult {
  success = "success",
  fail = "fail",
  /** The list has no further pages. */
  noMore = "noMore",
}

export type IndicatorEdge = "header" | "footer";

/**
 * `drag`: pulled less than the trigger distance; `armed`: far enough to start on release;
 * `processing`: the action runs; `processed` / `failed`: the result, shown while the indicator
 * closes; `noMore`: the footer's lasting end state.
 */
export type IndicatorMode = "idle" | "drag" | "armed" | "processing" | "processed" | "failed" | "noMore";

/** How far the indicator is pulled before a release starts the action, in px. */
export const triggerDistance = 70;

/**
 * The state of a refresh list's two indicators. The page owns it and reports through it how each
 * refresh or load ended; the list view drives the rest.
 */
export class RefreshController {
  header: IndicatorMode = "idle";
  footer: IndicatorMode = "idle";
  lastUpdated = new Date();
  private versionNumber = 0;
  private readonly changes = new Emitter();

  get version(): number {
    return this.versionNumber;
  }

  listen(listener: () => void): () => void {
    return this.changes.listen(listener);
  }

  private set(edge: IndicatorEdge, mode: IndicatorMode): void {
    if (this[edge] === mode) return;
    this[edge] = mode;
    this.versionNumber++;
    this.changes.emit();
  }

  /** Whether a pull or the end of the list may start this edge's action now. */
  canStart(edge: IndicatorEdge): boolean {
    const mode = this[edge];
    return mode === "idle" || mode === "drag" || mode === "armed";
  }

  /** The user pulls the edge by `distance` px. */
  pull(edge: IndicatorEdge, distance: number): void {
    if (!this.canStart(edge)) return;
    this.set(edge, distance <= 0 ? "idle" : distance >= triggerDistance ? "armed" : "drag");
  }

  /** The user lets go; true when the pull was far enough and the action starts. */
  release(edge: IndicatorEdge): boolean {
    if (this[edge] === "armed") {
      this.set(edge, "processing");
      return true;
    }
    if (this[edge] === "drag") this.set(edge, "idle");
    return false;
  }

  /** The action starts without a pull (the end of the list came into view). */
  begin(edge: IndicatorEdge): boolean {
    if (!this.canStart(edge)) return false;
    this.set(edge, "processing");
    return true;
  }

  finishRefresh(result: IndicatorResult = IndicatorResult.success): void {
    this.finish("header", result);
    // A list that starts again from its first page can load further pages again.
    if (this.footer === "noMore" || this.footer === "failed" || this.footer === "processed")
      this.set("footer", "idle");
  }

  finishLoad(result: IndicatorResult = IndicatorResult.success): void {
    this.finish("footer", result);
  }

  /** Lets the footer load again after a reported end of the list. */
  resetFooter(): void {
    this.set("footer", "idle");
  }

  /** The closing indicator has gone; a lasting state stays. */
  settle(edge: IndicatorEdge): void {
    if (this[edge] === "processed" || this[edge] === "failed") this.set(edge, "idle");
  }

  private finish(edge: IndicatorEdge, result: IndicatorResult): void {
    if (result !== IndicatorResult.fail) this.lastUpdated = new Date();
    if (result === IndicatorResult.fail) this.set(edge, "failed");
    else if (result === IndicatorResult.noMore && edge === "footer") this.set(edge, "noMore");
    else this.set(edge, "processed");
  }
}
