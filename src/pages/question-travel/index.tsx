/*
 * Gives every opened route a new controller owned by it, and exports the pager page as default.
 */
import { Get } from "../../framework/container";
import type { RouteEntry } from "../../framework/navigator";
import { QuestionTravelController } from "./controller";
import { QuestionTravelPage } from "./view";

export function binding(route: RouteEntry): void {
  Get.put(new QuestionTravelController(), { owner: route });
}

export default QuestionTravelPage;
