/*
 * Registers the page's controller and exports the page component.
 */
import { Get } from "../../framework/container";
import { WebController } from "./controller";
import { WebPage } from "./view";

export function binding(): void {
  Get.put(new WebController());
}

export default WebPage;
