/*
 * Puts the nickname controller into the container and exports the page as default.
 */
import { Get } from "../../framework/container";
import { EditUsernameController } from "./controller";
import { EditUsernamePage } from "./view";

export function binding(): void {
  Get.put(new EditUsernameController());
}

export default EditUsernamePage;
