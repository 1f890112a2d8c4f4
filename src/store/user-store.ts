import { Get } from "../framework/container";
import { Controller } from "../framework/controller";
import { CustomToast } from "../framework/toast";
import type { UserModel } from "../models/user";
import { Connectivity } from "../platform/connectivity";
import { HttpService } from "../services/http-service";
import { Session } from "../services/session";
import { StorageService } from "../services/storage-service";

/**
 * The login state: the token every request carries, the assistant's chat id, the signed-in
 * user's profile and whether his phone is bound. Views that show the user rebuild on its update.
 */
export class UserStore extends Controller {
  chatId = "";
  userInfo: UserModel | null = null;
  bindPhone = false;
  /** Set while a failed profile load waits for the network or the service to come back. */
  private stopReloadWatch: (() => void) | null = null;
  private resolveReady!: (restored: boolean) => void;
  /** Completes once the restore at start-up is over: true when a stored token was restored. */
  readonly ready: Promise<boolean> = new Promise((resolve) => {
    this.resolveReady = resolve;
  });

  static get to(): UserStore {
    return Get.find(UserStore);
  }

  private get storage(): StorageService {
    return StorageService.to;
  }

  constructor() {
    super();
    Session.token = "";
  }

  /** The login token; the request layer reads it from the session. */
  get token(): string {
    return Session.token;
  }

  set token(value: string) {
    Session.token = value;
  }

  get isLogin(): boolean {
    return this.token !== "";
  }

  override onReady(): void {
    const stored = this.storage.read("token");
    this.bindPhone = this.getBindPhone();
    if (stored) {
      void this.save(stored, false).then(
        () => this.resolveReady(true),
        () => this.resolveReady(true),
      );
    } else {
      this.resolveReady(false);
    }
    const chatId = this.storage.read("chatId");
    if (chatId) void this.saveChatId(chatId, false);
  }

  async save(token: string, persist = true): Promise<void> {
    this.token = token;
    if (persist) void this.storage.write("token", token);
    this.update();
    if (this.bindPhone) await this.updateInfo();
  }

  async saveChatId(chatId: string, persist = true): Promise<void> {
    this.chatId = chatId;
    if (persist) void this.storage.write("chatId", chatId);
  }

  async updateInfo(): Promise<void> {
    // The catalogue and its records load with the first profile request, not before the first page.
    const { Api } = await import("../services/api");
    const reply = await Api().userCurrent();
    if (reply.code === 0) {
      this.endReloadWatch();
      this.userInfo = reply.data;
    } else {
      CustomToast.fail("用户资料加载错误");
      // Only the service ends a session (401 or -10, which the request layer reports as well);
      // a time-out, a 500 or a phone started offline keep the login and try again later.
      if (reply.code === -10) this.quit();
      else if (this.isLogin) this.reloadWhenReachable();
    }
    this.update();
  }

  /** Loads the profile again once the network returns or another request gets through. */
  private reloadWhenReachable(): void {
    if (this.stopReloadWatch) return;
    const again = () => {
      this.endReloadWatch();
      if (this.isLogin) void this.updateInfo();
    };
    const stops: Array<() => void> = [];
    if (Get.isRegistered(HttpService)) stops.push(HttpService.to.succeeded.listen(again));
    let offline = false;
    const network = Connectivity.onChange((kinds) => {
      if (kinds.includes("none")) offline = true;
      else if (offline) again();
    });
    stops.push(() => network.unsubscribe());
    this.stopReloadWatch = () => {
      for (const stop of stops) stop();
    };
  }

  private endReloadWatch(): void {
    this.stopReloadWatch?.();
    this.stopReloadWatch = null;
  }

  override onClose(): void {
    this.endReloadWatch();
  }

  quit(): void {
    this.endReloadWatch();
    this.token = "";
    this.chatId = "";
    this.userInfo = null;
    for (const name of ["token", "chatId", "exercisesRecordId"] as const) void this.storage.clear(name);
    Session.events.emit({ type: "loggedOut" });
    this.update();
  }

  getBindPhone(): boolean {
    return this.storage.read("isBindPhone");
  }

  async saveBindPhone(bound: boolean): Promise<void> {
    this.bindPhone = bound;
    void this.storage.write("isBindPhone", bound);
    this.update();
  }

  jumpBindPhone(): void {
    this.userInfo = null;
    void this.saveBindPhone(false);
    Session.events.emit({ type: "bindPhoneShown" });
    this.update();
  }

  /**
   * The service answered that the phone is not bound: keep its temporary token (persisted) and
   * open the binding page. The profile is not reloaded first: the binding clears it anyway, and a
   * reload answered by another unbound reply would loop.
   */
  enterUnboundPhone(token: string): void {
    this.token = token;
    void this.storage.write("token", token);
    this.jumpBindPhone();
  }
}
