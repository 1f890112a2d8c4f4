import { Controller } from "../../framework/controller";

/** The course tab's controller; the shell registers one at start-up. */
export class CourseController extends Controller {
  async init(): Promise<void> {}

  /** Reloads the recent live classes. */
  refreshLive(): void {}
}
