import { Nav, routeHistory, routeObserver } from "../routes/root";
import { RouteNames } from "../routes/routes";

const Page = () => null;

/**
 * A stand-in for the routes module whose every route is an empty page, for a unit test that
 * follows where a controller leads through the root navigator without loading the real pages:
 * `vi.mock("../../routes/routes", () => import("../../test/empty-routes").then((m) => m.emptyRoutes()))`.
 */
export function emptyRoutes() {
  const pages = RouteNames.map((name) => ({ name, page: { default: Page } }));
  const unknown = { name: "/unknown", page: { default: Page } };
  // The pages reach the root navigator without the table, so the empty table goes into that one.
  Nav.define(pages, unknown);
  return {
    RouteNames,
    Routes: { history: routeHistory, pages, unknown, observer: routeObserver },
    Nav,
  };
}
