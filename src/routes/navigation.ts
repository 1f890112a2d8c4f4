import {
  argumentReader,
  type Navigator,
  type RouteEntry,
  type ArgumentsOf as ShapeArguments,
} from "../framework/navigator";
import type { AppRouteName, AppRoutes } from "./route-map";
import { type ParameterRoute, parameterReaders, type ReadParameters } from "./route-parameters";

/** A navigator over the app's pages: names, arguments, parameters and results are checked. */
export type AppNavigator = Navigator<AppRoutes>;

export type ArgumentsOf<N extends AppRouteName> = ShapeArguments<AppRoutes[N]>;

const readArguments = argumentReader<AppRoutes>();

/** The navigator of the page on `route`, seen through the app's route map. */
export function navigatorOf(route: RouteEntry): AppNavigator {
  return route.navigator.typed<AppRoutes>();
}

/**
 * The arguments `route` (a page of `name`, or of one of the names) was opened with, as the route
 * map types them, each field possibly absent; none when they are no map. Arguments may still come
 * from outside the checked callers (a link, a test bridge), so pages keep reading them leniently.
 */
export function routeArguments<N extends AppRouteName>(
  route: RouteEntry | null | undefined,
  ...names: [N, ...N[]]
): Partial<ArgumentsOf<N>> | undefined {
  const args: Partial<ArgumentsOf<N>> | undefined = readArguments(route, ...names);
  return args !== null && typeof args === "object" ? args : undefined;
}

/** The parameters of `route`, a page of `name`, read back from their texts. */
export function routeParameters<N extends ParameterRoute>(
  route: RouteEntry | null | undefined,
  name: N,
): ReadParameters<N> {
  const texts = route?.parameters ?? {};
  return parameterReaders[name](texts) as ReadParameters<N>;
}
