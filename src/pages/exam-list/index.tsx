/*
 * Puts the picker's controller into the container and exports the page.
 */
import { Get } from "../../framework/container";
import { ExamListController } from "./controller";
import { ExamListPage } from "./view";

export function binding(): void {
  Get.put(new ExamListController());
}

export default ExamListPage;
