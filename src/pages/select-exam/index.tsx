/*
 * Registers the exam picker's controller and exports its page as the default.
 */
import { Get } from "../../framework/container";
import { SelectExamController } from "./controller";
import { SelectExamPage } from "./view";

export function binding(): void {
  Get.put(new SelectExamController());
}

export default SelectExamPage;
