import { Controller } from "./controller";
import type { AnyRoutes, Navigator, RouteEntry, RouteMap } from "./navigator";

/**
 * The state of a page that keeps it in the page itself rather than in the container: the view
 * creates it, opens it once mounted and closes it when unmounted. Two pages of one kind on the
 * stack therefore never share it. `M` is the route map of the navigator its page lives in.
 *
 * It closes as soon as its route leaves the stack, not when the exit transition has played, so
 * a reply that arrives meanwhile finds it closed and shows nothing.
 */
export abstract class PageState<
  M extends RouteMap = AnyRoutes,
  Id extends string = string,
> extends Controller<Id> {
  private stopWatching: (() => void) | null = null;

  constructor(route: RouteEntry) {
    super();
    this.route = route;
  }

  get navigator(): Navigator<M> {
    return (this.route as RouteEntry).navigator.typed<M>();
  }

  /** Starts the page's work; returns what ends it (the shape of an effect). */
  open(): () => void {
    if (this.stopWatching || this.isClosed) return () => this.close();
    const navigator = this.navigator.untyped;
    const route = this.route as RouteEntry;
    this.stopWatching = navigator.listen(() => {
      if (!navigator.stack.includes(route)) this.close();
    });
    this.onInit();
    return () => this.close();
  }

  close(): void {
    if (this.isClosed) return;
    this.markClosed();
    this.stopWatching?.();
    this.stopWatching = null;
    this.onClose();
  }
}
