import { Get } from "../../framework/container";
import type { RouteEntry } from "../../framework/navigator";
import { ListByTypeController } from "./by-type-controller";
import { MyWrongListController } from "./controller";
import { NewestListController } from "./newest-controller";
import { MyWrongListPage } from "./view";

export function binding(route: RouteEntry): void {
  const page = Get.put(new MyWrongListController(), { owner: route });
  // Both tabs live as long as the page; the chapter levels above it find the grouped one by type.
  Get.put(new NewestListController(page.tkid, page.pageType), { owner: route });
  Get.put(new ListByTypeController(page.tkid, page.pageType), { owner: route });
}

export default MyWrongListPage;
