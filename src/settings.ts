/**
 * Build settings. The defaults in .env point at the demo service; a real build sets its own.
 * None of them may be logged: the cipher key and IV in particular guard the question payloads.
 */
const env = import.meta.env;

/**
 * The API origin in its one normal spelling (lower-case host, no default port), so "https://API.Example.com"
 * and "https://api.example.com:443" name the same host as the addresses built from them; the page's own
 * origin when nothing is set.
 */
export function normalOrigin(setting: string | undefined, pageOrigin: string): string {
  const configured = (setting ?? "").trim();
  if (!configured) return pageOrigin;
  try {
    return new URL(configured).origin;
  } catch {
    return configured.replace(/\/+$/, "");
  }
}

function origin(): string {
  return normalOrigin(
    env.VITE_API_ORIGIN,
    typeof location === "undefined" ? "http://localhost:8787" : location.origin,
  );
}

export const Settings = {
  /** Scheme and host of the REST service; the live-chat socket uses ws/wss of the same origin. */
  get apiOrigin(): string {
    return origin();
  },
  /** The root of the API host, ending in a slash. */
  get apiRoot(): string {
    return `${origin()}/`;
  },
  wechatAppId: env.VITE_WECHAT_APP_ID ?? "",
  wechatUniversalLink: env.VITE_WECHAT_UNIVERSAL_LINK ?? "",
  qqAppId: env.VITE_QQ_APP_ID ?? "",
  qqUniversalLink: env.VITE_QQ_UNIVERSAL_LINK ?? "",
  captchaAppId: env.VITE_CAPTCHA_APP_ID ?? "",
  cipherKey: env.VITE_CIPHER_KEY ?? "",
  cipherIv: env.VITE_CIPHER_IV ?? "",
  /** The two lines at the foot of the about page. */
  rightsHolder: env.VITE_RIGHTS_HOLDER ?? "",
  rightsYear: env.VITE_RIGHTS_YEAR ?? "",
  /** The join-us note, which names the contact person and ends with a colon, and his WeChat number. */
  recruitNote: env.VITE_RECRUIT_NOTE ?? "",
  recruitWechat: env.VITE_RECRUIT_WECHAT ?? "",
  /** The version that the version check reports. */
  appVersion: "4.2.0",
  userAgent: "Vantorelle/1.0.0",
};
