import { Controller } from "../../framework/controller";

/** The home tab's controller; the shell registers it once and other pages find it by type. */
export class HomeController extends Controller {
  /** Restores the chosen question banks from the preferences. */
  getCurSelectedExam(): void {}

  /** Called when the shell switches to the home tab. */
  checkSelectedExam(): void {}
}
