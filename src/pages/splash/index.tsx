import { Get } from "../../framework/container";
import { SplashController } from "./controller";
import { SplashView } from "./view";

export function binding(): void {
  Get.put(new SplashController());
}

export default SplashView;
