/*
 * Puts the controller into the container and exports the page as default.
 */
import { Get } from "../../framework/container";
import { CustomerServiceController } from "./controller";
import { CustomerServicePage } from "./view";

export function binding(): void {
  Get.put(new CustomerServiceController());
}

export default CustomerServicePage;
