/*
 * Serves the account endpoints: sign-in, registration, password reset, phone binding, profile
 * edits, the coin ledger and deletion. Accounts live in the shared state's users map, and a
 * sign-in adds a random token to its tokens map, which later requests present and signedIn
 * resolves to a user or to a finished error response. Routes that need an SMS code run their other
 * checks first and take the code last, so a form refused for another reason does not use it up. A
 * WeChat sign-in creates a user without a phone, who keeps a temporary token until the binding
 * route gives out a new one.
 */
import { randomBytes } from "node:crypto";
import type { Context, Hono } from "hono";
import type { DemoContext } from "../context";
import type { DemoUser } from "../state";
import {
  absoluteUrl,
  jsonBody,
  PHONE_PATTERN,
  serveDataFiles,
  serviceState,
  signedIn,
  text,
} from "./request-kit";
import { takeSmsCode } from "./sms";

/** A user as the users data file holds it; users made while running get the same fields. */
interface Account extends DemoUser {
  number?: number;
  /**
   * Empty until a phone is bound; userByPhone does not match an empty one.
   */
  phone?: string;
  password?: string;
  username?: string;
  gender?: string;
  avatar?: string;
  coin?: number;
}

/** One line of the coin ledger, with the keys the app reads. */
interface CoinLogLine {
  /**
   * Unix time in seconds, not milliseconds.
   */
  create_at: number;
  /**
   * The signed change in coins, negative for a payment.
   */
  deal: number;
  /**
   * The balance after this change.
   */
  coin: number;
  message: string;
}

const DEFAULT_AVATAR = "/files/avatars/default.png";
/**
 * Applies to registration and reset. Their refusal messages spell out the 6, so change them
 * together with this value.
 */
const MIN_PASSWORD = 6;
// A WeChat authorization code from the app's WeChat simulator; a real code would be checked with WeChat.
const SIMULATOR_WX_CODE = "sim-wx-code-";

/**
 * Only a cast: the map holds the live user objects, so changing a returned user changes the stored
 * account.
 */
const users = (ctx: DemoContext) => ctx.state.users as Map<number, Account>;

/**
 * The guard for an empty phone matters because unbound WeChat users store an empty string; without
 * it, a reset request with no phone would find one of them.
 */
function userByPhone(ctx: DemoContext, phone: string): Account | undefined {
  if (!phone) return undefined;
  for (const user of users(ctx).values()) if (user.phone === phone) return user;
  return undefined;
}

/**
 * Sixteen random bytes become 32 hex characters. The user's earlier tokens stay valid, so several
 * sign-ins can exist side by side.
 */
function issueToken(ctx: DemoContext, userId: number): string {
  const token = randomBytes(16).toString("hex");
  ctx.state.tokens.set(token, userId);
  return token;
}

/**
 * A Map allows the current entry to be deleted during for...of without skipping the others.
 */
function revokeTokens(ctx: DemoContext, userId: number): void {
  for (const [token, id] of ctx.state.tokens) if (id === userId) ctx.state.tokens.delete(token);
}

/**
 * The new id is one above the highest key: with users 1 and 2 it is 3, and the number becomes
 * 100003. The 0 covers an empty map, where Math.max would otherwise give -Infinity. The given
 * fields are spread last, so they override the defaults.
 */
function createAccount(ctx: DemoContext, fields: Partial<Account>): Account {
  const id = Math.max(0, ...users(ctx).keys()) + 1;
  const user: Account = {
    id,
    number: 100000 + id,
    phone: "",
    password: "",
    username: "",
    gender: "",
    avatar: DEFAULT_AVATAR,
    coin: 0,
    ...fields,
  };
  users(ctx).set(id, user);
  return user;
}

/** The user as `UserModel` reads it: every key present, with the JSON type it expects. */
export function profile(c: Context, user: Account) {
  // The avatar uses || so that an empty string also falls back to the default picture; the ??
  // fields replace only null or undefined and let 0 and empty text through.
  return {
    number: user.number ?? 0,
    avatar: absoluteUrl(c, user.avatar || DEFAULT_AVATAR),
    gender: user.gender ?? "",
    phone: user.phone ?? "",
    username: user.username ?? "",
    coin: user.coin ?? 0,
  };
}

/**
 * The ledger starts from the seeded lines, or empty for a user who has none. Cloning them keeps
 * the lines that spendCoins adds out of ctx.data.
 */
function coinLog(ctx: DemoContext, userId: number): CoinLogLine[] {
  return ctx.state.of(userId, "coinLog", () => {
    const seeded = (ctx.data["coin-logs"] ?? {}) as Record<string, CoinLogLine[]>;
    return structuredClone(seeded[String(userId)] ?? []);
  });
}

/**
 * Pays `fen` from the user's coins (one coin per yuan) and writes the ledger line; false, and nothing
 * changes, when the balance does not cover it. Counting in fen keeps 128.5 - 19.9 at 108.6.
 */
export function spendCoins(ctx: DemoContext, userId: number, fen: number, message: string): boolean {
  const user = users(ctx).get(userId);
  if (!user) return false;
  // Rounding removes floating-point error: 0.29 * 100 is 28.999999999999996, which would not cover
  // a price of 29 fen.
  const balance = Math.round((user.coin ?? 0) * 100);
  if (balance < fen) return false;
  user.coin = (balance - fen) / 100;
  // Added at the front to keep the ledger newest first, and after the balance update because the
  // line records the new balance. Paying 1990 fen from 128.5 coins writes deal -19.9 and coin
  // 108.6.
  coinLog(ctx, userId).unshift({
    create_at: Math.floor(Date.now() / 1000),
    deal: -fen / 100,
    coin: user.coin,
    message,
  });
  return true;
}

/** A WeChat sign-in without a bound phone: the app stores the temporary token and opens the binding page. */
function unboundSignIn(c: Context, ctx: DemoContext): Response {
  const user = createAccount(ctx, { username: `微信用户${String(Date.now()).slice(-4)}`, wechat: true });
  return c.json({ code: 402, msg: "手机号未绑定", data: { token: issueToken(ctx, user.id) } }, 402);
}

/**
 * A one-shot flag: the test control route sets it and the next login clears it.
 */
const unboundLogin = (ctx: DemoContext) => serviceState(ctx, "unboundLogin", () => ({ next: false }));

const uploadedAvatars = (ctx: DemoContext) =>
  serviceState(ctx, "uploadedAvatars", () => new Map<string, { bytes: Buffer; type: string }>());

/** A JPEG or PNG sent as base64 (a data-URL head is allowed); undefined for anything else. */
export function decodePicture(value: string): { bytes: Buffer; type: string; extension: string } | undefined {
  // Node's base64 decoder skips invalid characters instead of throwing, so the leading bytes
  // decide. Empty input gives an empty buffer, which matches neither signature.
  const bytes = Buffer.from(value.replace(/^data:[^,]*,/, ""), "base64");
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return { bytes, type: "image/jpeg", extension: "jpg" };
  if (bytes.subarray(0, 4).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47]))) {
    return { bytes, type: "image/png", extension: "png" };
  }
  return undefined;
}

export function register(app: Hono, ctx: DemoContext): void {
  app.get("/apiV2/user/current", (c) => {
    const user = signedIn(c, ctx);
    return user instanceof Response ? user : ctx.ok(c, profile(c, user));
  });

  app.get("/apiV2/user/coinLog", (c) => {
    const user = signedIn(c, ctx);
    return user instanceof Response ? user : ctx.ok(c, coinLog(ctx, user.id));
  });

  app.post("/apiV3/user/login", async (c) => {
    const body = await jsonBody(c);
    if (unboundLogin(ctx).next) {
      unboundLogin(ctx).next = false;
      return unboundSignIn(c, ctx);
    }
    const phone = text(body.phone);
    switch (text(body.loginType)) {
      case "pwd": {
        if (!phone) return ctx.fail(c, 1, "请输入手机号");
        // Kept exactly as sent, as in registration and reset, so that the comparison sees the same
        // characters that were stored.
        const password = typeof body.password === "string" ? body.password : "";
        if (!password) return ctx.fail(c, 1, "请输入密码");
        const user = userByPhone(ctx, phone);
        if (!user || user.password !== password) return ctx.fail(c, 1, "手机号或密码错误");
        return ctx.ok(c, { token: issueToken(ctx, user.id) });
      }
      case "sms": {
        if (!phone) return ctx.fail(c, 1, "请输入手机号");
        const user = userByPhone(ctx, phone);
        if (!user) return ctx.fail(c, 1, "该手机号未注册，请先注册");
        // Taken only once the account is known to exist, so a code sent to an unregistered phone
        // can still be used to register it.
        if (!takeSmsCode(ctx, phone, text(body.verify))) return ctx.fail(c, 1, "验证码错误");
        return ctx.ok(c, { token: issueToken(ctx, user.id) });
      }
      case "wx_app":
        if (!text(body.wx_code).startsWith(SIMULATOR_WX_CODE)) return ctx.fail(c, 1, "微信授权失败");
        return unboundSignIn(c, ctx);
      default:
        return ctx.fail(c, 1, "不支持的登录方式");
    }
  });

  app.post("/apiV2/user/register", async (c) => {
    const body = await jsonBody(c);
    const phone = text(body.phone);
    const password = typeof body.password === "string" ? body.password : "";
    if (!PHONE_PATTERN.test(phone)) return ctx.fail(c, 1, "手机号格式不正确");
    if (userByPhone(ctx, phone)) return ctx.fail(c, 1, "手机号已注册");
    if (password.length < MIN_PASSWORD) return ctx.fail(c, 1, "密码长度不能少于6位");
    if (!takeSmsCode(ctx, phone, text(body.verify))) return ctx.fail(c, 1, "验证码错误");
    createAccount(ctx, { phone, password, username: text(body.username) || phone });
    return ctx.ok(c, {});
  });

  app.post("/apiV2/user/resetPwd", async (c) => {
    const body = await jsonBody(c);
    const phone = text(body.phone);
    const password = typeof body.password === "string" ? body.password : "";
    const user = userByPhone(ctx, phone);
    if (!user) return ctx.fail(c, 1, "该手机号未注册");
    if (password.length < MIN_PASSWORD) return ctx.fail(c, 1, "密码长度不能少于6位");
    if (!takeSmsCode(ctx, phone, text(body.verify))) return ctx.fail(c, 1, "验证码错误");
    user.password = password;
    return ctx.ok(c, {});
  });

  app.post("/apiV3/user/bindWxPhone", async (c) => {
    const user = signedIn(c, ctx) as Account | Response;
    if (user instanceof Response) return user;
    const body = await jsonBody(c);
    const phone = text(body.phone);
    if (!PHONE_PATTERN.test(phone)) return ctx.fail(c, 1, "手机号格式不正确");
    const holder = userByPhone(ctx, phone);
    // True only when a different account holds the phone. A free number, or the user's own, takes
    // the plain path at the end.
    const joinsHolder = holder !== undefined && holder.id !== user.id;
    // Joining deletes the signed-in user, so it is open only to one without a phone of its own.
    if (joinsHolder && user.phone) return ctx.fail(c, 1, "该手机号已绑定其他账号");
    if (!takeSmsCode(ctx, phone, text(body.verify))) return ctx.fail(c, 1, "验证码错误");
    // Must come before issueToken: in the other order, the plain path would revoke the token it is
    // about to return.
    revokeTokens(ctx, user.id);
    // A WeChat sign-in that names a phone which already has an account becomes that account.
    if (joinsHolder) {
      users(ctx).delete(user.id);
      return ctx.ok(c, { token: issueToken(ctx, holder.id) });
    }
    user.phone = phone;
    return ctx.ok(c, { token: issueToken(ctx, user.id) });
  });

  app.post("/apiV2/user/edit", async (c) => {
    const user = signedIn(c, ctx) as Account | Response;
    if (user instanceof Response) return user;
    const body = await jsonBody(c);
    // Changes are collected here and applied together at the end, so a valid gender sent with a
    // blank username changes nothing. A key left out keeps its stored value.
    const changes: Partial<Account> = {};
    if (body.gender !== undefined) {
      if (body.gender !== "male" && body.gender !== "female") return ctx.fail(c, 1, "性别参数错误");
      changes.gender = body.gender;
    }
    if (body.username !== undefined) {
      const username = text(body.username);
      if (!username) return ctx.fail(c, 1, "昵称不能为空");
      // Spreading counts code points, so an emoji made of two UTF-16 units counts as one
      // character.
      if ([...username].length > 20) return ctx.fail(c, 1, "昵称不能超过20个字");
      changes.username = username;
    }
    if (body.avatar_base64 !== undefined) {
      const picture = decodePicture(text(body.avatar_base64));
      if (!picture) return ctx.fail(c, 1, "头像图片格式不正确");
      // The random part gives each upload a new address, so a client that caches pictures by URL
      // fetches the new one.
      const name = `upload-${user.id}-${randomBytes(4).toString("hex")}.${picture.extension}`;
      uploadedAvatars(ctx).set(name, picture);
      changes.avatar = `/files/avatars/${name}`;
    }
    Object.assign(user, changes);
    return ctx.ok(c, {});
  });

  app.get("/apiV2/user/delete", (c) => {
    const user = signedIn(c, ctx);
    if (user instanceof Response) return user;
    // Ids can be given out again, because createAccount takes the highest key plus one, so a token
    // left behind could open a later account.
    revokeTokens(ctx, user.id);
    users(ctx).delete(user.id);
    return ctx.ok(c, {});
  });

  app.get("/files/avatars/:name", (c, next) => {
    const picture = uploadedAvatars(ctx).get(c.req.param("name"));
    // Names that were not uploaded go on to the data-file route registered below, which is why
    // this route has to come first.
    if (!picture) return next();
    return c.body(new Uint8Array(picture.bytes), 200, { "Content-Type": picture.type });
  });
  serveDataFiles(app, "avatars");

  if (ctx.testMode) {
    // Lets a browser test reach the phone-binding page from a password or SMS sign-in.
    app.post("/__control/unbound-login", (c) => {
      unboundLogin(ctx).next = true;
      return ctx.ok(c, {});
    });
  }
}
