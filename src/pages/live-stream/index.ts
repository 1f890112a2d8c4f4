import { Get } from "../../framework/container";
import { LiveStreamController } from "./controller";
import { LiveSteramPage } from "./view";

/** "/liveStream" takes {"vid", "vCrid"}; without either the page says "参数错误" and goes back. */
export function binding(): void {
  Get.put(new LiveStreamController());
}

export default LiveSteramPage;
