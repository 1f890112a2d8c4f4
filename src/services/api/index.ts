import { Get } from "../../framework/container";
import { HttpService } from "../http-service";
import { decodePayload } from "../payload-cipher";
import { AccountApi } from "./account";
import type { ApiCore } from "./core";
import { CourseApi } from "./course";
import { PayApi } from "./pay";
import { ResourceApi } from "./resource";
import { TkApi } from "./tk";

export type { PurchaseItems } from "./pay";
export type { QuestionRef } from "./tk";

/**
 * The endpoint families, each a class of its own over the HTTP service. A page that needs only
 * one family may build that family alone (`new AccountApi(HttpService.to)`).
 */
export const families = [TkApi, AccountApi, CourseApi, ResourceApi, PayApi] as const;

type Family = (typeof families)[number];

/**
 * Every endpoint of the REST service, one method each: the methods of all families, each handed
 * to its family's instance. Methods complete with the reply's envelope whatever its code (the
 * HTTP service has shown the failure toast already) and reject only when a reply cannot be read;
 * they show nothing and retry nothing.
 */
export interface ApiClient extends TkApi, AccountApi, CourseApi, ResourceApi, PayApi {}

// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the interface names the methods the loop below adds.
export class ApiClient {
  constructor(http: HttpService) {
    members.set(this, new Map(families.map((family) => [family, new family(http)])));
  }
}

const members = new WeakMap<ApiClient, Map<Family, ApiCore>>();

/** The instance of one family inside `api`. */
export function familyOf<F extends Family>(api: ApiClient, family: F): InstanceType<F> {
  return members.get(api)?.get(family) as InstanceType<F>;
}

for (const family of families) {
  for (const name of Object.getOwnPropertyNames(family.prototype)) {
    if (name === "constructor") continue;
    if (Object.hasOwn(ApiClient.prototype, name)) throw new Error(`Two endpoint families define ${name}`);
    Object.defineProperty(ApiClient.prototype, name, {
      value(this: ApiClient, ...args: unknown[]) {
        const member = familyOf(this, family) as unknown as Record<string, (...args: unknown[]) => unknown>;
        return member[name](...args);
      },
      writable: true,
      configurable: true,
    });
  }
}

function instance(): ApiClient {
  // Kept in the container, so a test can register a fake in its place; no route owns it.
  if (!Get.isRegistered(ApiClient)) Get.put(new ApiClient(HttpService.to), { owner: null });
  return Get.find(ApiClient);
}

export type Api = ApiClient;

interface ApiAccess {
  /** The one instance, built over the registered `HttpService` at first use. */
  (): Api;
  readonly instance: Api;
  /** Deciphers an enciphered question payload; "" when it does not decipher. */
  readonly decode: typeof decodePayload;
}

export const Api = Object.defineProperties(() => instance(), {
  instance: { get: instance },
  decode: { value: decodePayload },
}) as ApiAccess;
