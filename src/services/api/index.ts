import { Get } from "../../framework/container";
import { HttpService } from "../http-service";
import { decodePayload } from "../payload-cipher";
import { PayApi } from "./pay";

export type { PurchaseItems } from "./pay";
export type { QuestionRef } from "./tk";

/**
 * Every endpoint of the REST service, one method each. Methods complete with the reply's envelope
 * whatever its code (the HTTP service has shown the failure toast already) and reject only when
 * a reply cannot be read; they show nothing and retry nothing. The endpoint families extend one
 * another only so that this one class holds them all.
 */
export class ApiClient extends PayApi {}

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
