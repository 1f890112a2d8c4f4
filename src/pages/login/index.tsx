import { Get } from "../../framework/container";
import { LoginController } from "./controller";
import { LoginPage } from "./view";

export function binding(): void {
  // A second login page over the first takes the registered controller, typed inputs and all.
  Get.put(new LoginController());
}

export default LoginPage;
