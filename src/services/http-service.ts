import type { KyInstance } from "ky";
import { Get } from "../framework/container";
import { Controller } from "../framework/controller";
import { Emitter } from "../framework/emitter";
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

export interface HttpOptions {
  /** The transport; tests hand in a fake server. */
  fetch?: typeof fetch;
  timeout?: number;
}

const defaultTimeout = 15_000;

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

/** Query parameters as texts; absent values are left out, lists repeat their key. */
function searchParamsOf(params: HttpParams | undefined): URLSearchParams | undefined {
  if (!params) return undefined;
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue;
    for (const part of Array.isArray(value) ? value : [value]) {
      search.append(key, typeof part === "object" ? JSON.stringify(part) : String(part));
    }
  }
  return search;
}

/** The failure kinds of the transport. A browser cannot tell a certificate failure from a lost network. */
type TransportFailure = "connectionTimeout" | "connectionError" | "cancel" | "unknown";

const transportMessages: Record<Exclude<TransportFailure, "cancel">, string> = {
  connectionTimeout: "网络连接超时",
  connectionError: "网络连接失败",
  unknown: "请求发生未知错误",
};

/** How the transport failed, or null for an error that is not the transport's (a fault of ours). */
function transportFailure(error: unknown): TransportFailure | null {
  if (!(error instanceof Error)) return null;
  if (error.name === "TimeoutError") return "connectionTimeout";
  if (error.name === "AbortError") return "cancel";
  // fetch reports every failure to reach the server as a TypeError.
  if (error.name === "TypeError") return "connectionError";
  if (error instanceof RangeError || error instanceof SyntaxError || error instanceof ReferenceError)
    return null;
  return "unknown";
}

/** The body as JSON when it is JSON, else its text; undefined when it cannot be read at all. */
async function bodyOf(response: Response): Promise<unknown> {
  let text: string;
  try {
    text = await response.text();
  } catch {
    return undefined;
  }
  try {
    return text === "" ? undefined : JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * The single HTTP client of the app. Every failed request still completes with an envelope body,
 * after exactly one failure toast whose text is the app's own (the transport's English stays in
 * the development log); login expiry and the unbound phone are reported as session events.
 */
export class HttpService extends Controller {
  private client: Promise<KyInstance> | null = null;
  /** A reply that succeeded: the service is reachable again. */
  readonly succeeded = new Emitter<void>();

  constructor(private readonly options: HttpOptions = {}) {
    super();
  }

  static get to(): HttpService {
    return Get.find(HttpService);
  }

  /** After the first frame the client's code loads in the background, ready for the first request. */
  override onReady(): void {
    void this.instance().catch(() => undefined);
  }

  /** The one client, made on first use; a failed load is tried again next time. */
  private instance(): Promise<KyInstance> {
    if (!this.client) {
      const client = import("ky").then(({ default: ky }) =>
        ky.create({
          timeout: this.options.timeout ?? defaultTimeout,
          // A request is sent once: a repeated POST could act twice on the service.
          retry: 0,
          // Every status reaches the reply handling below, which decides what it means.
          throwHttpErrors: false,
          fetch: this.options.fetch,
        }),
      );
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
    let client: KyInstance;
    try {
      client = await this.instance();
    } catch (error) {
      // The client's code could not be fetched: the network is gone, as for any transport failure.
      this.logTransport("connectionError", method, path, params, error);
      return this.failed(0, transportMessages.connectionError);
    }
    const url = joinApiUrl(Settings.apiRoot, path);
    const headers = this.getHeaders();
    // The token belongs to the API host alone, however its origin is spelled.
    if (new URL(url).origin !== Settings.apiOrigin) delete headers.Authorization;
    let response: Response;
    try {
      response = await client(url, {
        method,
        headers,
        searchParams: method === "GET" ? searchParamsOf(params) : undefined,
        json: method === "POST" && params !== undefined ? params : undefined,
      });
    } catch (error) {
      const kind = transportFailure(error);
      if (kind === null) {
        CustomToast.dismiss();
        throw error;
      }
      this.logTransport(kind, method, url, params, error);
      if (kind === "cancel") return { status: 0, data: { code: -1, msg: "" } };
      return this.failed(0, transportMessages[kind]);
    }
    const body = await bodyOf(response);
    this.logReply(method, url, params, response.status, body);
    if (response.ok && codeOf(body) === 0) {
      this.succeeded.emit();
      return { status: response.status, data: body };
    }
    return this.onBadReply(response.status, body);
  }

  /** Shows the one failure toast and hands the caller an envelope that reads as failed. */
  private failed(status: number, message: string): HttpReply {
    CustomToast.fail(message);
    return { status, data: { code: -1, msg: message } };
  }

  /** A reply whose status or code says it failed: one toast, the session events, a failed envelope. */
  private onBadReply(status: number, body: unknown): HttpReply {
    const serverMessage = messageOf(body);
    const code = codeOf(body);
    let message = serverMessage;
    switch (status) {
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
        return { status, data: isEnvelope(body) ? body : { code: -1, msg: "" } };
      }
      case 404:
        message = serverMessage ?? `${status} - Server not found`;
        break;
      case 500:
        message = serverMessage ?? `${status} - Server error`;
        break;
      case 502:
        message = serverMessage ?? `${status} - Bad gateway`;
        break;
      default:
        if (code === -10) {
          Session.events.emit({ type: "expired" });
          message = "登录失效";
        }
    }
    const shown = message ?? "服务器错误";
    CustomToast.fail(shown);
    if (!isEnvelope(body)) return { status, data: { code: -1, msg: shown } };
    // A failed reply must never read as success: only a code that says failure is kept.
    if (code === null || code === 0) return { status, data: { ...body, code: -1 } };
    return { status, data: body };
  }

  /** The request log: development builds only, without the token or any other secret. */
  private logReply(
    method: string,
    url: string,
    params: HttpParams | undefined,
    status: number,
    body: unknown,
  ) {
    if (!import.meta.env.DEV) return;
    const lines = [`${method} ${url} ${status}`];
    if (params) lines.push(JSON.stringify(redactSecrets(params)));
    lines.push(JSON.stringify(redactSecrets(body)));
    Console.log(lines.join("\n"));
  }

  private logTransport(
    kind: TransportFailure,
    method: string,
    url: string,
    params: HttpParams | undefined,
    error: unknown,
  ) {
    if (!import.meta.env.DEV) return;
    const detail = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    Console.log(`${kind}\nURI: ${method} ${url} ${JSON.stringify(redactSecrets(params ?? {}))}\n${detail}`);
  }
}
