import { Controller } from "../framework/controller";
import { Get } from "../framework/container";

/** The one-time set-up of the outside SDKs and the stored theme mode. */
export class ConfigStore extends Controller {
  static get to(): ConfigStore {
    return Get.find(ConfigStore);
  }
}
