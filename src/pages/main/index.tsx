/*
 * Registers the app shell's controller and exports its page as default.
 */
import { Get } from "../../framework/container";
import { MainController } from "./controller";
import { MainPage } from "./view";

export function binding(): void {
  Get.put(new MainController());
}

export default MainPage;
