import { Controller } from "../framework/controller";
import { Get } from "../framework/container";

/** The local history of downloaded study files. */
export class FileHisStore extends Controller {
  constructor(readonly key: string) {
    super();
  }

  static get to(): FileHisStore {
    return Get.find(FileHisStore);
  }
}
