import { Kind } from "../utils/conversions";
import { type JsonMap, read } from "./read";
import { SerializeAble } from "./serialize-able";

/** One line of the coin ledger; coin values are decimals, unlike the amounts in fen. */
export class CoinLogModel extends SerializeAble {
  /** Seconds since 1970. */
  createAt = 0;
  /** The signed change of the balance. */
  deal = 0;
  coin = 0;
  message = "";

  constructor(init: Partial<CoinLogModel> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): CoinLogModel {
    return new CoinLogModel({
      createAt: read.lenient(json, "create_at", Kind.int),
      deal: read.lenient(json, "deal", Kind.num),
      coin: read.lenient(json, "coin", Kind.num),
      message: read.lenient(json, "message", Kind.string),
    });
  }

  toJson(): JsonMap {
    return { create_at: this.createAt, deal: this.deal, coin: this.coin, message: this.message };
  }
}
