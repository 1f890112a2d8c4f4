/*
 * Puts a new feed controller into the container and exports the page.
 */
import { Get } from "../../framework/container";
import { MyVideoController } from "./controller";
import { VideoPage } from "./view";

export function binding(): void {
  Get.put(new MyVideoController());
}

export default VideoPage;
