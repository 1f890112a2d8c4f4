/*
 * Puts a new controller in the container for each bound route entry and exports the page.
 */
import { Get } from "../../framework/container";
import type { RouteEntry } from "../../framework/navigator";
import { WrongListController } from "./controller";
import { WrongListPage } from "./view";

export function binding(route: RouteEntry): void {
  Get.put(new WrongListController(), { owner: route });
}

export default WrongListPage;
