import { Controller } from "../../framework/controller";
import { UserStore } from "../../store/user-store";

/** How long the splash shows before it looks at the login state. */
export const splashDelay = 500;

export class SplashController extends Controller {
  override onReady(): void {
    setTimeout(() => void this.leave(), splashDelay);
  }

  /** Replaces the stack with the shell when a stored login survived, else with the login page. */
  async leave(): Promise<void> {
    const store = UserStore.to;
    await store.ready;
    if (this.isClosed) return;
    const navigator = this.route?.navigator;
    if (!navigator) return;
    if (store.isLogin) navigator.offAllNamed("/main");
    else navigator.offAllNamed("/login", { arguments: { isQuickLogin: false } });
  }
}
