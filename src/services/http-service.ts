import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from "axios";
import { Get } from "../framework/container";
import { Controller } from "../framework/controller";
import { CustomToast } from "../framework/toast";
import { canSetUserAgent } from "../platform/http-headers";
import { Settings } from "../settings";
import { Console } from "../utils/console";
import { redactSecrets } from "../utils/redact";
import { Session } from "./session";

/** What `get` and `post` complete with: the HTTP status (0 without a reply) and the decoded body. */
export interface HttpReply {
  status: number;
  data: unknown;
}

export type HttpParams = Record<string, unknown>;

type Envelope = Record<string, unknown>;

const timeout = 15_000;

function isEnvelope(value: unknown): value is Envelope {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The service's code as an integer, or null when the body has none. */
function codeOf(body: unknown): number | null {
  if (!isEnvelope(body)) return null;
  const code = body.code;
  if (typeof code === "number" && Number.isInteger(code)) return code;
  if (typeof code === "string" && /^-?\d+$/.test(code.trim())) return Number(code);
  return null;
}

function messageOf(body: unknown): string | null {
  if (!isEnvelope(body) || body.msg === undefined || body.msg === null) return null;
  return typeof body.msg === "string" ? body.msg : JSON.stringify(body.msg);
}

/** Host root plus path, with doubled slashes after the scheme collapsed. */
export function joinApiUrl(root: string, path: string): string {
  const joined = `${root}${path}`;
  const scheme = joined.indexOf("://");
  if (scheme < 0) return joined.replace(/\/{2,}/g, "/");
  return joined.slice(0, scheme + 3) + joined.slice(scheme + 3).replace(/\/{2,}/g, "/");
}

/** The failure kinds of the transport, as the interceptor tells them apart. */
type AxiosStatic = typeof import("axios").default;

/** The HTTP client's code, loaded with the first request so that it is not in the start-up bundle. */
let axios: AxiosStatic;

type FailureKind =
  "connectionTimeout" | "badResponse" | "cancel" | "connectionError" | "badCertificate" | "unknown";

function failureKind(error: AxiosError): FailureKind {
  if (axios.isCancel(error) || error.code === "ERR_CANCELED") return "cancel";
  if (error.response) return "badResponse";
  // A browser cannot tell a connect time-out from a receive time-out: both end the one timer.
  if (error.code === "ECONNABORTED" || error.code === "ETIMEDOUT") return "connectionTimeout";
  if (error.code === "ERR_NETWORK" || error.code === "ECONNREFUSED") return "connectionError";
  if (error.code === "ERR_TLS_CERT_ALTNAME_INVALID" || error.code === "CERT_HAS_EXPIRED")
    return "badCertificate";
  return "unknown";
}

const kindMessages: Partial<Record<FailureKind, string>> = {
  connectionTimeout: "网络连接超时",
  badCertificate: "证书错误",
  connectionError: "网络连接失败",
  unknown: "请求发生未知错误",
};

/**
 * The single HTTP client of the app. Every failed request still completes with an envelope body,
 * after exactly one failure toast; login expiry and the unbound phone are handled here.
 */
export class HttpService extends Controller {
  private client: Promise<AxiosInstance> | null = null;

  constructor(private readonly adapter?: InternalAxiosRequestConfig["adapter"]) {
    super();
  }

  static get to(): HttpService {
    return Get.find(HttpService);
  }

  /** After the first frame the client's code loads in the background, ready for the first request. */
  override onReady(): void {
    void this.instance().catch(() => undefined);
  }

  /** The one client, made with its interceptor on first use; a failed load is tried again next time. */
  private instance(): Promise<AxiosInstance> {
    if (!this.client) {
      const client = import("axios").then(({ default: loaded }) => {
        axios = loaded;
        const instance = axios.create({
          timeout,
          headers: { "Content-Type": "application/json" },
          adapter: this.adapter,
          // The interceptor decides what a failed status means; axios must hand every reply over.
          validateStatus: (status) => status >= 200 && status < 300,
        });
        // Two stages of one interceptor: a reply rejected for its code must reach the same failure
        // handling as an HTTP error, and axios hands a stage's own rejection only to the next stage.
        instance.interceptors.response.use((reply) => this.onResponse(reply));
        instance.interceptors.response.use(undefined, (error: unknown) => this.onError(error));
        return instance;
      });
      client.catch(() => {
        if (this.client === client) this.client = null;
      });
      this.client = client;
    }
    return this.client;
  }

  getHeaders(): Record<string, string> {
    const headers: Record<string, string> = { Authorization: `Bearer ${Session.token}` };
    if (canSetUserAgent()) headers["User-Agent"] = Settings.userAgent;
    return headers;
  }

  get(path: string, params?: HttpParams): Promise<HttpReply> {
    return this.send("GET", path, params);
  }

  post(path: string, params?: HttpParams): Promise<HttpReply> {
    return this.send("POST", path, params);
  }

  private async send(method: "GET" | "POST", path: string, params?: HttpParams): Promise<HttpReply> {
    let client: AxiosInstance;
    try {
      client = await this.instance();
    } catch (error) {
      // The client's code could not be fetched: the network is gone, as for any transport failure.
      CustomToast.fail("网络连接失败");
      return { status: 0, data: { code: -1, msg: error instanceof Error ? error.message : "网络连接失败" } };
    }
    try {
      const url = joinApiUrl(Settings.apiRoot, path);
      const headers = this.getHeaders();
      // The token belongs to the API host alone.
      if (new URL(url).origin !== Settings.apiOrigin) delete headers.Authorization;
      const reply = await client.request({
        method,
        url,
        headers,
        params: method === "GET" ? params : undefined,
        data: method === "POST" ? params : undefined,
      });
      return { status: reply.status, data: reply.data };
    } catch (error) {
      if (axios.isAxiosError(error)) return this.handleError(error);
      CustomToast.dismiss();
      throw error;
    }
  }

  handleError(error: AxiosError): HttpReply {
    const fallback = { code: -1, msg: error.message || "服务器错误" };
    const reply = error.response;
    if (!reply) return { status: 0, data: fallback };
    if (isEnvelope(reply.data)) {
      // An error status must never read as success, whatever code its body claims.
      if (reply.status >= 400 && codeOf(reply.data) === 0)
        return { status: reply.status, data: { ...reply.data, code: -1 } };
      return { status: reply.status, data: reply.data };
    }
    return { status: reply.status ?? 0, data: fallback };
  }

  private onResponse(reply: AxiosResponse): AxiosResponse | Promise<never> {
    this.logReply(reply.config, reply.data);
    if (codeOf(reply.data) === 0) return reply;
    return Promise.reject(
      new axios.AxiosError(
        messageOf(reply.data) ?? "服务器错误",
        axios.AxiosError.ERR_BAD_RESPONSE,
        reply.config,
        reply.request,
        reply,
      ),
    );
  }

  private onError(error: unknown): Promise<never> {
    if (!axios.isAxiosError(error)) return Promise.reject(error);
    const kind = failureKind(error);
    this.logFailure(kind, error);
    if (kind === "cancel") {
      Console.log("request cancelled");
      return Promise.reject(error);
    }
    let message: string | null = kindMessages[kind] ?? null;
    if (kind === "badResponse") {
      const reply = error.response!;
      const body = reply.data;
      const serverMessage = messageOf(body);
      const code = codeOf(body);
      message = serverMessage;
      switch (reply.status) {
        case 200:
          if (code === -10) {
            message = serverMessage ?? "登录失效";
            Session.events.emit({ type: "expired" });
          }
          break;
        case 401:
          message = serverMessage ?? "登录失效";
          Session.events.emit({ type: "expired" });
          break;
        case 402: {
          CustomToast.text("手机号未绑定,请绑定手机号");
          const data = isEnvelope(body) && isEnvelope(body.data) ? body.data : {};
          const token =
            typeof data.token === "string" ? data.token : data.token == null ? "" : String(data.token);
          Session.events.emit({ type: "phoneBindingNeeded", token });
          return Promise.reject(error);
        }
        case 404:
          message = serverMessage ?? `${reply.status} - Server not found`;
          break;
        case 500:
          message = serverMessage ?? `${reply.status} - Server error`;
          break;
        case 502:
          message = serverMessage ?? `${reply.status} - Bad gateway`;
          break;
        default:
          if (code === -10) {
            Session.events.emit({ type: "expired" });
            message = "登录失效";
          }
      }
    }
    CustomToast.fail(message ?? "服务器错误");
    return Promise.reject(error);
  }

  /** The request log: development builds only, without the token or any other secret. */
  private logReply(config: InternalAxiosRequestConfig, data: unknown): void {
    if (!import.meta.env.DEV) return;
    const lines = [`${config.method?.toUpperCase()} ${config.url}`];
    if (config.params) lines.push(JSON.stringify(redactSecrets(config.params)));
    if (config.data)
      lines.push(
        typeof config.data === "string"
          ? this.redactBody(config.data)
          : JSON.stringify(redactSecrets(config.data)),
      );
    lines.push(JSON.stringify(redactSecrets(data)));
    Console.log(lines.join("\n"));
  }

  private logFailure(kind: FailureKind, error: AxiosError): void {
    if (!import.meta.env.DEV) return;
    const config = error.config;
    const body = typeof config?.data === "string" ? this.redactBody(config.data) : "";
    Console.log(
      `${kind}\nURI: ${config?.method?.toUpperCase()} ${config?.url} ${JSON.stringify(redactSecrets(config?.params ?? {}))}` +
        `\nDATA: ${body}\nResponse: ${error.response ? JSON.stringify(redactSecrets(error.response.data)) : ""}`,
    );
  }

  private redactBody(text: string): string {
    try {
      return JSON.stringify(redactSecrets(JSON.parse(text)));
    } catch {
      return "[body]";
    }
  }
}
