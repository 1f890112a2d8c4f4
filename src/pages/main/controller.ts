import { Controller } from "../../framework/controller";

/** The app shell's controller. */
export class MainController extends Controller {
  currentIndex = 1;

  jumpToPage(index: number): void {
    this.currentIndex = index;
    this.update();
  }
}
