/*
 * Binding the route registers a controller built from the route's vCrid argument, which the page
 * and its tabs then share; the page itself is the default export.
 */
import { Get } from "../../framework/container";
import type { RouteEntry } from "../../framework/navigator";
import { routeArguments } from "../../routes/navigation";
import { as, Kind } from "../../utils/conversions";
import { CourseDetailController } from "./controller";
import { CourseDetailsPage } from "./view";

export function binding(route: RouteEntry): void {
  Get.put(new CourseDetailController(as(routeArguments(route, "/courseDetails")?.vCrid, Kind.string, "")));
}

export default CourseDetailsPage;
