import { Get } from "./framework/container";
import { readPackageInfo } from "./platform/app-info";
import { lockPortrait } from "./platform/orientation";
import { HttpService } from "./services/http-service";
import { StorageService } from "./services/storage-service";
import { ConfigStore } from "./store/config-store";
import { FileHisStore } from "./store/file-his-store";
import { UserStore } from "./store/user-store";

export const Global = {
  /** Opens the preferences and registers the process-wide services and stores, in this order. */
  async init(): Promise<void> {
    await lockPortrait();
    let failure: unknown = null;
    try {
      await Promise.all([Global._initPlatform(), Get.putAsync(() => new StorageService().init())]);
    } catch (error) {
      failure = error;
    }
    Get.put(new HttpService());
    Get.put(new UserStore());
    Get.put(new FileHisStore());
    Get.put(new ConfigStore());
    if (failure) throw failure;
  },

  /** Reads the package information; nothing of it is kept. */
  async _initPlatform(): Promise<void> {
    await readPackageInfo();
  },
};
