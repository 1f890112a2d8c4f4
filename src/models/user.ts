import { Kind } from "../utils/conversions";
import { type JsonMap, read } from "./read";
import { SerializeAble } from "./serialize-able";

/** The signed-in user, and the author shown with comments, short videos and chat lines. */
export class UserModel extends SerializeAble {
  number = 0;
  avatar = "";
  gender = "";
  phone = "";
  username = "";
  coin = 0;

  constructor(init: Partial<UserModel> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): UserModel {
    return new UserModel({
      number: read.lenient(json, "number", Kind.int),
      avatar: read.lenient(json, "avatar", Kind.string),
      gender: read.lenient(json, "gender", Kind.string),
      phone: read.lenient(json, "phone", Kind.string),
      username: read.lenient(json, "username", Kind.string),
      coin: read.lenient(json, "coin", Kind.double),
    });
  }

  /** The service writes the gender in lower case; anything else is shown as unknown. */
  get genderText(): string | null {
    if (this.gender === "male") return "男";
    if (this.gender === "female") return "女";
    return null;
  }

  toJson(): JsonMap {
    return {
      number: this.number,
      avatar: this.avatar,
      gender: this.gender,
      phone: this.phone,
      username: this.username,
      coin: this.coin,
    };
  }
}
