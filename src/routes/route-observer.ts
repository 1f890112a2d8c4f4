/*
 * Turns the navigator's callbacks into two results: an up-to-date array of route names and a
 * stream of events. For push, pop, replace and remove, the name array is changed first and the
 * event goes out second, so a listener that looks at the array finds it already updated. The
 * gesture callbacks leave the array alone and only send an event. The array belongs to an
 * instance, while the emitter is static and shared by all of them.
 */
import { Emitter } from "../framework/emitter";
import type { NavigatorObserver, RouteEntry } from "../framework/navigator";

export enum RouteEventType {
  push = "push",
  pop = "pop",
  replace = "replace",
  remove = "remove",
  startUserGesture = "startUserGesture",
  stopUserGesture = "stopUserGesture",
}

export interface RouteEvent {
  type: RouteEventType;
  route: RouteEntry | null;
  previousRoute: RouteEntry | null;
}

/**
 * Keeps the names of the named routes on the stack and broadcasts every change of the stack, so
 * that parts of the app that are not pages can react to navigation. Events sent while nobody
 * listens are lost.
 */
export class RouteObservers implements NavigatorObserver {
  private static readonly events = new Emitter<RouteEvent>();

  /**
   * The array is kept by reference and changed in place, so whoever passes it in sees each change
   * without asking the observer. Replacing it with a fresh array here would cut that link.
   */
  constructor(private readonly history: string[]) {}

  static on(listener: (event: RouteEvent) => void): { cancel(): void } {
    return { cancel: RouteObservers.events.listen(listener) };
  }

  private static emit(type: RouteEventType, route: RouteEntry | null, previousRoute: RouteEntry | null) {
    RouteObservers.events.emit({ type, route, previousRoute });
  }

  private removeName(name: string): void {
    const index = this.history.indexOf(name);
    if (index >= 0) this.history.splice(index, 1);
  }

  didPush(route: RouteEntry, previousRoute: RouteEntry | null): void {
    if (route.name) this.history.push(route.name);
    RouteObservers.emit(RouteEventType.push, route, previousRoute);
  }

  didPop(route: RouteEntry, previousRoute: RouteEntry | null): void {
    this.removeName(route.name);
    RouteObservers.emit(RouteEventType.pop, route, previousRoute);
  }

  /**
   * The new name takes the slot of the old one, so the order of the rest is kept: with ["/main",
   * "/login"], replacing "/login" by "/web" gives ["/main", "/web"]. If the old name is not found,
   * the new name goes on the end.
   */
  didReplace(newRoute: RouteEntry | null, oldRoute: RouteEntry | null): void {
    const index = this.history.indexOf(oldRoute?.name ?? "");
    const name = newRoute?.name ?? "";
    if (name) {
      if (index >= 0) this.history[index] = name;
      else this.history.push(name);
    }
    RouteObservers.emit(RouteEventType.replace, newRoute, oldRoute);
  }

  didRemove(route: RouteEntry, previousRoute: RouteEntry | null): void {
    this.removeName(route.name);
    RouteObservers.emit(RouteEventType.remove, route, previousRoute);
  }

  didStartUserGesture(route: RouteEntry, previousRoute: RouteEntry | null): void {
    RouteObservers.emit(RouteEventType.startUserGesture, route, previousRoute);
  }

  /**
   * The callback receives no routes, so both fields of this event are null and listeners must
   * check before using them.
   */
  didStopUserGesture(): void {
    RouteObservers.emit(RouteEventType.stopUserGesture, null, null);
  }
}
