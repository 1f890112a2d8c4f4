import { Get } from "../../framework/container";
import type { RouteEntry } from "../../framework/navigator";
import { routeArguments } from "../../routes/navigation";
import { as, Kind } from "../../utils/conversions";
import { FileDetailController } from "./controller";
import { FileDetailPage } from "./view";

/** "/file_detail" takes {"fid"}; without one the page says that there is no file. */
export function binding(route: RouteEntry): void {
  Get.put(new FileDetailController(as(routeArguments(route, "/file_detail")?.fid, Kind.string, "")));
}

export default FileDetailPage;
