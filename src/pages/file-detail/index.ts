import { Get } from "../../framework/container";
import type { RouteEntry } from "../../framework/navigator";
import { as, Kind } from "../../utils/conversions";
import { FileDetailController } from "./controller";
import { FileDetailPage } from "./view";

/** "/file_detail" takes {"fid"}; without one the page says that there is no file. */
export function binding(route: RouteEntry): void {
  const args = route.arguments;
  const map = args && typeof args === "object" ? (args as Record<string, unknown>) : {};
  Get.put(new FileDetailController(as(map.fid, Kind.string, "")));
}

export default FileDetailPage;
