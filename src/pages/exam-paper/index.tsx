import { Get } from "../../framework/container";
import type { RouteEntry } from "../../framework/navigator";
import { ExamPaperController } from "./controller";
import { ExamPaperPage } from "./view";

/** One controller per opening of the page; the route owns it and removes it with the page. */
export function binding(route: RouteEntry): void {
  Get.put(new ExamPaperController(), { owner: route });
}

export default ExamPaperPage;
