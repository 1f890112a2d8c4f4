/*
 * Default-exports the password page; binding puts a fresh ResetPsdController in the container.
 */
import { Get } from "../../framework/container";
import { ResetPsdController } from "./controller";
import { ResetPsdPage } from "./view";

export function binding(): void {
  Get.put(new ResetPsdController());
}

export default ResetPsdPage;
