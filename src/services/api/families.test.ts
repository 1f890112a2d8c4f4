/*
 * Checks that a family built alone sends the same request as the catalogue, and that the catalogue
 * holds an instance of each family. Requests end in a fake HTTP service that notes the path.
 */
import { describe, expect, it } from "vitest";
import type { HttpParams, HttpReply, HttpService } from "../http-service";
import { AccountApi } from "./account";
import { ApiClient, families, familyOf } from "./index";

function recordingHttp() {
  const paths: string[] = [];
  const answer = (path: string, _params?: HttpParams): Promise<HttpReply> => {
    paths.push(path);
    return Promise.resolve({ status: 200, data: { code: 0, msg: "ok", data: null } });
  };
  // Only `get` and `post` exist, hence the cast.
  return { paths, http: { get: answer, post: answer } as unknown as HttpService };
}

describe("the endpoint families", () => {
  it("each answer alone, as the catalogue answers for them", async () => {
    const alone = recordingHttp();
    const whole = recordingHttp();
    await new AccountApi(alone.http).userCurrent();
    await new ApiClient(whole.http).userCurrent();
    expect(alone.paths).toEqual(whole.paths);
    // Two empty lists would be equal too; this proves a request went out.
    expect(alone.paths).toHaveLength(1);
  });

  it("keep one instance each inside the catalogue", () => {
    const api = new ApiClient(recordingHttp().http);
    for (const family of families) expect(familyOf(api, family)).toBeInstanceOf(family);
  });
});
