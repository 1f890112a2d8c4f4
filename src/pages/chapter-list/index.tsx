/*
 * Registers the list's controller under its route, so the page can look it up, and exports the
 * page.
 */
import { Get } from "../../framework/container";
import type { RouteEntry } from "../../framework/navigator";
import { ChapterListController } from "./controller";
import { ChapterListPage } from "./view";

export function binding(route: RouteEntry): void {
  Get.put(new ChapterListController(), { owner: route });
}

export default ChapterListPage;
