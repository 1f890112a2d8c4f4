import { Controller } from "../../framework/controller";
import { type AppNavigator, navigatorOf } from "../../routes/navigation";
import { NetworkStatusManager } from "../../services/socket/network-status-manager";
import { StorageService } from "../../services/storage-service";
import { ConfigStore } from "../../store/config-store";
import { UserStore } from "../../store/user-store";
import { Console } from "../../utils/console";

/** How long the splash shows before it looks at the login state. */
export const splashDelay = 500;

/**
 * The first route: on the very first start it waits for a connection and asks for consent to the
 * privacy terms; afterwards it sets up the outside SDKs and hands over to the shell or the login.
 */
export class SplashController extends Controller {
  firstStart = false;
  privacyText = "";
  private networkStatusManager: NetworkStatusManager | null = null;
  /** At most one agreement is open at a time. */
  private agreementOpen = false;
  /** Opens the agreement dialog; the page supplies it, since the dialog is a view. */
  openAgreement: (text: string) => Promise<"agree" | "disagree" | undefined> = async () => undefined;
  /** Ends the app (the user did not consent). */
  exit: () => void = () => {};

  override onReady(): void {
    void this.checkIsFirstTimeLogin();
  }

  override onClose(): void {
    this.networkStatusManager?.dispose();
  }

  async checkIsFirstTimeLogin(): Promise<void> {
    this.firstStart = StorageService.to.read("isFirstTimeLogin");
    if (this.firstStart) {
      this.initNetWorkListener();
    } else {
      this.startSDKs();
      await this.jump();
    }
  }

  initNetWorkListener(): void {
    this.networkStatusManager = new NetworkStatusManager();
    this.networkStatusManager.initNetworkStatusManager(
      () => {},
      () => void this.showPrivacyAgreement(),
      () => Console.log("Network disconnected"),
    );
  }

  /** Also called when the user taps the splash after closing the agreement without an answer. */
  async showPrivacyAgreement(): Promise<void> {
    if (!this.firstStart || this.agreementOpen || this.isClosed) return;
    this.agreementOpen = true;
    try {
      try {
        const { Api } = await import("../../services/api");
        this.privacyText = await Api().getHtmlContent("/apiV2/about/policy", "privacy_policy");
      } catch {
        this.privacyText = "";
      }
      if (!this.firstStart || this.isClosed) return;
      const answer = await this.openAgreement(this.privacyText);
      if (answer === "agree") await this.agree();
      else if (answer === "disagree") this.exit();
    } finally {
      this.agreementOpen = false;
    }
  }

  private async agree(): Promise<void> {
    void StorageService.to.write("isFirstTimeLogin", false);
    this.firstStart = false;
    this.networkStatusManager?.dispose();
    this.startSDKs();
    await this.jump();
  }

  /**
   * The SDK set-up runs beside the splash's wait rather than before it: nothing on the next page
   * needs it at once, and pages that show share targets rebuild when it has finished.
   */
  private startSDKs(): void {
    ConfigStore.to
      .initSDK()
      .catch((error: unknown) => Console.warning(`SDK set-up failed: ${String(error)}`));
  }

  private get pages(): AppNavigator | null {
    return this.route ? navigatorOf(this.route) : null;
  }

  async jump(): Promise<void> {
    // The page that most likely comes next loads its code during the splash's wait.
    this.pages?.preload(StorageService.to.read("token") ? "/main" : "/login");
    await new Promise((resolve) => setTimeout(resolve, splashDelay));
    const store = UserStore.to;
    const restored = await store.ready;
    const navigator = this.pages;
    if (this.isClosed || !navigator) return;
    if (restored && store.isLogin) navigator.offAllNamed("/main");
    else if (!restored) navigator.offAllNamed("/login", { arguments: { isQuickLogin: false } });
    // Restored but logged out meanwhile: the login state has already opened the login page.
  }
}
