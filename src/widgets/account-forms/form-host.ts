import type { RouteEntry } from "../../framework/navigator";

/** What a part of an account form needs of the page controller that owns it. */
export interface FormHost {
  readonly route: RouteEntry | null;
  readonly isClosed: boolean;
  /** Rebuilds the page, so its rows and submit button follow the part's state. */
  update(): void;
}
