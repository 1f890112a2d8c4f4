import { Navigator } from "../framework/navigator";
import type { AppRoutes } from "./route-map";
import { RouteObservers } from "./route-observer";

/** Names of the named routes on the root stack, bottom first. */
export const routeHistory: string[] = [];

export const routeObserver = new RouteObservers(routeHistory);

/**
 * The app's root navigator. Its table (`routes.ts`) loads the pages, so it is added from there:
 * pages reach the navigator through this module without importing the table.
 */
export const Nav = new Navigator<AppRoutes>({ routes: [], observers: [routeObserver] });
