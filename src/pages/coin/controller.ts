import { Controller } from "../../framework/controller";
import type { CoinLogModel } from "../../models/coin-log";
import { Api } from "../../services/api";
import { UserStore } from "../../store/user-store";
import { runRequest } from "../../utils/request-guard";

/** A coin value as its shortest decimal text, whole numbers with ".0" (12 coins read "12.0"). */
export function coinText(value: number): string {
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/** A ledger deal with its sign: "+" for coins received (or none), "-" for coins spent. */
export function dealText(deal: number): string {
  return `${deal < 0 ? "-" : "+"}${coinText(Math.abs(deal))}`;
}

/**
 * The coin balance and the coin ledger. The coin page registers it and the coin log page opened
 * from there shares it, so the ledger that the coin page asked for lands on the log page.
 */
export class CoinController extends Controller {
  readonly userStore: UserStore = UserStore.to;
  coinLog: CoinLogModel[] = [];

  /** The store's balance; "0" while no profile is loaded. */
  get balance(): string {
    const user = this.userStore.userInfo;
    return user ? coinText(user.coin) : "0";
  }

  async getCoinLog(): Promise<void> {
    const reply = await runRequest(() => Api().getCoinLog());
    if (reply?.code !== 0 || this.isClosed) return;
    this.coinLog = reply.data;
    this.update();
  }
}
