import { describe, expect, it, vi } from "vitest";
import type { HttpParams, HttpReply, HttpService } from "../http-service";
import { AccountApi } from "./account";
import { ApiClient, catalogue, type FamilyName, familyOf, loadFamily } from "./index";
import { TkApi } from "./tk";

function recordingHttp() {
  const paths: string[] = [];
  const answer = (path: string, _params?: HttpParams): Promise<HttpReply> => {
    paths.push(path);
    return Promise.resolve({ status: 200, data: { code: 0, msg: "ok", data: null } });
  };
  return { paths, http: { get: answer, post: answer } as unknown as HttpService };
}

const names = Object.keys(catalogue) as FamilyName[];

describe("the endpoint families", () => {
  it.each([
    [
      "account, which comes with the catalogue",
      (http: HttpService) => new AccountApi(http).userCurrent(),
      "userCurrent",
    ],
    ["tk, which arrives on its first call", (http: HttpService) => new TkApi(http).tkState("t1"), "tkState"],
  ] as const)("each answer alone, as the catalogue answers for them: %s", async (_label, alone, method) => {
    const own = recordingHttp();
    const whole = recordingHttp();
    await alone(own.http);
    const api = new ApiClient(whole.http) as unknown as Record<
      string,
      (...args: unknown[]) => Promise<unknown>
    >;
    await api[method]("t1");
    expect(own.paths).toEqual(whole.paths);
    expect(own.paths).toHaveLength(1);
  });

  it("keep one instance each inside the catalogue", async () => {
    const api = new ApiClient(recordingHttp().http);
    for (const name of names) {
      const type = await loadFamily(name);
      expect(familyOf(api, type)).toBeInstanceOf(type);
      expect(familyOf(api, type)).toBe(familyOf(api, type));
    }
  });

  it("list endpoints that their classes answer, each name in one family only", async () => {
    const seen = new Set<string>();
    for (const name of names) {
      const type = await loadFamily(name);
      for (const endpoint of Object.keys(catalogue[name].endpoints)) {
        expect(typeof (type.prototype as unknown as Record<string, unknown>)[endpoint], endpoint).toBe(
          "function",
        );
        expect(seen.has(endpoint), endpoint).toBe(false);
        seen.add(endpoint);
      }
    }
  });
});

describe("a family that arrives later", () => {
  it("is asked for once by calls side by side, and again after its code failed to arrive", async () => {
    vi.resetModules();
    const fresh = await import("./index");
    const { PayApi } = await import("./pay");
    const load = vi
      .fn<() => Promise<typeof PayApi>>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
      .mockResolvedValue(PayApi);
    fresh.catalogue.pay.load = load;
    const { http, paths } = recordingHttp();
    const api = new fresh.ApiClient(http);

    await expect(api.paymentMethod()).rejects.toThrow("Failed to fetch");
    expect(paths).toEqual([]);
    await Promise.all([api.paymentMethod(), api.paymentMethod()]);
    expect(load).toHaveBeenCalledTimes(2);
    expect(paths).toHaveLength(2);
    // Once here, the family answers without asking for its code again.
    await api.deleteQuestion("t1");
    expect(load).toHaveBeenCalledTimes(2);
    expect(paths).toHaveLength(3);
  });
});
