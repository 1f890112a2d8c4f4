import { Get } from "../../framework/container";
import type { RouteEntry } from "../../framework/navigator";
import { as, Kind } from "../../utils/conversions";
import { CourseDetailController } from "./controller";
import { CourseDetailsPage } from "./view";

export function binding(route: RouteEntry): void {
  const args = route.arguments;
  const map = args && typeof args === "object" ? (args as Record<string, unknown>) : {};
  Get.put(new CourseDetailController(as(map.vCrid, Kind.string, "")));
}

export default CourseDetailsPage;
