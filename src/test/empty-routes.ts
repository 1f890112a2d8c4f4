import { Navigator } from "../framework/navigator";
import { RouteObservers } from "../routes/route-observer";
import { RouteNames } from "../routes/routes";

const Page = () => null;

/**
 * A stand-in for the routes module whose every route is an empty page, for a unit test that
 * follows where a controller leads through the root navigator without loading the real pages:
 * `vi.mock("../../routes/routes", () => import("../../test/empty-routes").then((m) => m.emptyRoutes()))`.
 */
export function emptyRoutes() {
  const history: string[] = [];
  const pages = RouteNames.map((name) => ({ name, page: { default: Page } }));
  const observer = new RouteObservers(history);
  return {
    RouteNames,
    Routes: { history, pages, unknown: { name: "/unknown", page: { default: Page } }, observer },
    Nav: new Navigator({ routes: pages, observers: [observer] }),
  };
}
