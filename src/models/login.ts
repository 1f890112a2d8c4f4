import { Kind } from "../utils/conversions";
import { type JsonMap, read } from "./read";
import { SerializeAble } from "./serialize-able";

/** The token of a login by password, SMS code or WeChat. */
export class LoginResult extends SerializeAble {
  /** "" when the reply carried no token, so the sign-in pages can treat it as a failed login. */
  token = "";

  constructor(init: Partial<LoginResult> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): LoginResult {
    return new LoginResult({ token: read.lenient(json, "token", Kind.string) });
  }

  toJson(): JsonMap {
    return { token: this.token };
  }
}
