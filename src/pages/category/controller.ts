import { Controller } from "../../framework/controller";

/** The category tab's controller. */
export class CategoryController extends Controller {
  /** Reloads the regions and the category tree. */
  loadRegionData(): void {}
}
