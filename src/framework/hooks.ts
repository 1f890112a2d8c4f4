import { createContext, useContext, useEffect, useRef, useSyncExternalStore } from "react";
import type { Type } from "./container";
import { Get } from "./container";
import type { Controller } from "./controller";
import type { RouteEntry } from "./navigator";
import type { Obs } from "./obs";

export const RouteContext = createContext<RouteEntry | null>(null);

/** The route whose page (or dialog) this view belongs to. */
export function useRoute(): RouteEntry {
  const route = useContext(RouteContext);
  if (!route) throw new Error("useRoute outside a route");
  return route;
}

/** Finds a registered controller or service by its class. */
export function useController<T>(type: Type<T>): T {
  return Get.find(type);
}

/** Rebuilds the calling view on the controller's `update()`, or on `update([id])` when an id is given. */
export function useUpdate<Id extends string>(controller: Controller<Id>, id?: Id): void {
  useSyncExternalStore(
    (listener) => controller.listen(listener, id),
    () => controller.version(id),
  );
}

export function useObs<T>(value: Obs<T>): T {
  return useSyncExternalStore(
    (listener) => value.listen(listener),
    () => value.value,
  );
}

/**
 * Lets the page consume the back key while its route is on top: the handler returns true when it
 * handled the key (the main shell's "press again to leave", say).
 */
export function useBackHandler(handler: () => boolean): void {
  const route = useContext(RouteContext);
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => route?.addBackHandler(() => latest.current()), [route]);
}
