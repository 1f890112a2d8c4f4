/*
 * Converts one snake_case JSON record into a typed object and back. fromJson reads the three keys
 * leniently and hands the values to the constructor, which lays them over the defaults; toJson
 * writes the same keys.
 */
import { Kind } from "../utils/conversions";
import { type JsonMap, read } from "./read";
import { SerializeAble } from "./serialize-able";

/** One customer-service chat that the app can open in WeChat. */
export class WeChatService extends SerializeAble {
  corpId = "";
  serviceType = 0;
  url = "";

  constructor(init: Partial<WeChatService> = {}) {
    super();
    // Runs after the field initialisers, so given values replace the defaults; a key present with
    // undefined would replace one too.
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): WeChatService {
    return new WeChatService({
      corpId: read.lenient(json, "corp_id", Kind.string),
      serviceType: read.lenient(json, "service_type", Kind.int),
      url: read.lenient(json, "url", Kind.string),
    });
  }

  toJson(): JsonMap {
    return { corp_id: this.corpId, service_type: this.serviceType, url: this.url };
  }
}
