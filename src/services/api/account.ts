/*
 * Wraps the account-related endpoints as typed calls. A method names the path, builds the body
 * with the field names the service expects and, apart from the document text, passes a reader that
 * turns the payload into a model, a list of models or the untouched value. Sending and reading are
 * inherited from ApiCore, and no state is kept here.
 */
import { CoinLogModel } from "../../models/coin-log";
import { ChatModel, GPTHistoryModel } from "../../models/gpt-message-model";
import { LoginResult } from "../../models/login";
import { VersionModel } from "../../models/response";
import { ShareInfo } from "../../models/share";
import { UserModel } from "../../models/user";
import { WeChatService } from "../../models/wechat-service";
import { Settings } from "../../settings";
import { ApiCore, given, list, record, untyped } from "./core";

/**
 * Stricter than Number, which would also take "1.5" and " 1": the whole text must be decimal
 * digits with an optional sign.
 */
const integerText = /^[+-]?\d+$/;

/** The account, SMS, sharing, document, feedback, version and assistant endpoints. */
export class AccountApi extends ApiCore {
  userCurrent() {
    return this.get("apiV2/user/current", undefined, record(UserModel));
  }

  getCoinLog() {
    return this.get("apiV2/user/coinLog", undefined, list(CoinLogModel));
  }

  /** `loginType` is "pwd" with a password and "sms" with an SMS code. */
  login(
    loginType: string,
    phone: string,
    options: { password?: string | null; verify?: string | null } = {},
  ) {
    // given leaves out the fields that were not supplied, so a login by SMS code sends phone,
    // verify, loginType and terminal, with no password key at all.
    return this.post(
      "apiV3/user/login",
      given({ phone, verify: options.verify, password: options.password, loginType, terminal: "app" }),
      record(LoginResult),
    );
  }

  wechatLogin(code: string) {
    // Same endpoint as login; the service tells the two apart by loginType, and wx_code takes the
    // place of phone and password.
    return this.post(
      "apiV3/user/login",
      { wx_code: code, loginType: "wx_app", terminal: "app" },
      record(LoginResult),
    );
  }

  /**
   * All the arguments are strings and the password comes first, so swapped arguments still
   * compile. The same holds for resetPwd.
   */
  register(password: string, phone: string, username: string, verify: string) {
    return this.post("apiV2/user/register", { username, phone, verify, password }, untyped);
  }

  resetPwd(password: string, phone: string, verify: string) {
    return this.post("apiV2/user/resetPwd", { verify, phone, password }, untyped);
  }

  bindPhone(phone: string, verify: string) {
    return this.post("apiV3/user/bindWxPhone", { phone, verify }, untyped);
  }

  /** Changes only the fields given; `gender` is "male" or "female". */
  userEdit(options: { avatarBase64?: string | null; gender?: string | null; username?: string | null }) {
    const { avatarBase64, gender, username } = options;
    return this.post("apiV2/user/edit", given({ gender, username, avatar_base64: avatarBase64 }), untyped);
  }

  /** Deletes the user's account. */
  userLogout() {
    return this.get("apiV2/user/delete", undefined, untyped);
  }

  getTenId() {
    return this.get("apiV2/sms/app-sms-id", undefined, untyped);
  }

  sendSms(phone: string, randstr: string, ticket: string) {
    return this.post("apiV2/sms/send-sms", { randstr, ticket, phone, mode: "app" }, untyped);
  }

  /** `scene` "0" shares to a chat, "1" to the moments. */
  shareToWeChat(scene: string) {
    return this.get("apiV2/share/wx_share", { scene }, record(ShareInfo));
  }

  /**
   * Being async, it reports a bad scene as a rejected promise and not as a direct throw, so
   * callers handle it like any other failure, and no request is sent. The scene goes out as the
   * number 1, where shareToWeChat sends the text "1".
   */
  async shareToQQ(scene: string) {
    if (!integerText.test(scene)) throw new SyntaxError(`Invalid scene: ${scene}`);
    return this.get("apiV2/share/qq_share", { scene: Number(scene) }, record(ShareInfo));
  }

  /** The document text, "" when the reply has none (a failed reply included). */
  getHtmlContent(path: string, key: string) {
    // Returns the bare text without the reply's code and message, so a caller cannot tell an empty
    // document from a failed request.
    return this.getText(path, { key, model: "json" });
  }

  getWeChatService() {
    return this.get("apiV2/about/service", undefined, list(WeChatService));
  }

  isOpenService() {
    return this.get("apiV2/about/serviceConfig", undefined, untyped);
  }

  /** `suggest` is the kind ("BUG", "建议" or "其他"); `images` are the pictures as base64. */
  feedback(contact: string, images: string[], suggest: string, text: string) {
    return this.post("apiV2/feedback/appFeedback", { suggest, text, images, contact }, untyped);
  }

  versionUpdate() {
    return this.post("apiV2/version/app", { version: Settings.appVersion }, record(VersionModel));
  }

  getChatId() {
    return this.get("apiV2/chat/newChat", undefined, record(ChatModel));
  }

  getGptHisMessage(chatId: string) {
    return this.post("apiV2/chat/history", { chat_id: chatId }, list(GPTHistoryModel));
  }
}
