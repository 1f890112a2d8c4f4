/*
 * Default-exports the registration page; binding puts a fresh RegisterController in the container.
 */
import { Get } from "../../framework/container";
import { RegisterController } from "./controller";
import { RegisterPage } from "./view";

export function binding(): void {
  Get.put(new RegisterController());
}

export default RegisterPage;
