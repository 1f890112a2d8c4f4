// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { createDemoService } from "../server";

// Every reply here is checked through its JSON `code` and `data`; the HTTP status is not looked
// at.
describe("the profile's lists", () => {
  // Built anew before each test, because one case removes a classroom while another counts all 17.
  let service: ReturnType<typeof createDemoService>;
  let token = "";

  // A call without a body goes out as a GET, one with a body as a JSON POST. The token is read at
  // the moment of the call, so changing `token` affects the next request.
  const call = async (path: string, body?: unknown) => {
    const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
    const init: RequestInit =
      body === undefined
        ? { headers }
        : {
            method: "POST",
            headers: { ...headers, "Content-Type": "application/json" },
            body: JSON.stringify(body),
          };
    return (await service.app.request(path, init)).json();
  };

  beforeEach(async () => {
    service = createDemoService({ testMode: true });
    token = "";
    const login = await call("/apiV3/user/login", {
      phone: "13800138000",
      password: "123456",
      loginType: "pwd",
      terminal: "app",
    });
    token = login.data.token;
  });

  it("pages the demo user's classrooms by 15 with the fields the course cards read", async () => {
    // The offset counts rows, not pages: of 17 classrooms the first request takes 15 and the
    // second the remaining 2.
    const first = await call("/apiV2/video/myCourseLimit?offset=0&limit=15");
    const second = await call("/apiV2/video/myCourseLimit?offset=15&limit=15");
    expect(first.data.pages).toEqual({ limit: 15, offset: 0, total: 17 });
    expect(first.data.courses).toHaveLength(15);
    expect(second.data.courses).toHaveLength(2);
    // `toEqual` compares the whole object, so a field added to the row fails here until it is
    // listed.
    expect(first.data.courses[0]).toEqual({
      vcrid: expect.any(String),
      name: expect.stringMatching(/[\u4e00-\u9fff]/),
      cover: expect.stringMatching(/^http:\/\/localhost\/files\//),
      pay: true,
      expire: expect.any(Number),
      msg: expect.any(String),
      total: expect.any(Number),
      title: expect.any(String),
      progress: expect.any(Number),
    });
    // The second row is a trial, for which the handler sends no expiry date.
    expect(first.data.courses[1]).toMatchObject({ pay: false, expire: null });
  });

  it("drops a removed classroom from the list, and a second removal fails", async () => {
    const { data } = await call("/apiV2/video/myCourseLimit?offset=0&limit=15");
    const vcrid = data.courses[0].vcrid;
    expect(await call("/apiV2/pay/cancelEvaluate", { vcrids: [vcrid] })).toMatchObject({ code: 0 });
    // The seeded classrooms joined the list during the first request and do so only once, so this
    // second listing does not bring the removed one back: 17 - 1 = 16.
    const after = await call("/apiV2/video/myCourseLimit?offset=0&limit=15");
    expect(after.data.pages.total).toBe(16);
    expect(after.data.courses.map((course: { vcrid: string }) => course.vcrid)).not.toContain(vcrid);
    expect(await call("/apiV2/pay/cancelEvaluate", { vcrids: [vcrid] })).toMatchObject({ code: 1 });
  });

  // Each row holds the path, the total and the size of the second page. With 20 videos the offset
  // 18 leaves 2; with 5 it lies past the end, which gives an empty list and not an error.
  it.each([
    ["/apiV2/svideo/myLike", 20, 2],
    ["/apiV2/svideo/myFav", 5, 0],
  ])("pages %s by 18 from the offset asked for", async (path, total, secondPage) => {
    const first = await call(`${path}?limit=18&offset=0`);
    const second = await call(`${path}?limit=18&offset=18`);
    expect(first.data.pages.total).toBe(total);
    expect(first.data.videos).toHaveLength(Math.min(18, total));
    expect(second.data.videos).toHaveLength(secondPage);
    expect(first.data.videos[0]).toMatchObject({
      svid: expect.any(String),
      media: { cover_url: expect.stringMatching(/^http:\/\/localhost\/files\//) },
      count: { like_count: expect.any(Number), fav_count: expect.any(Number) },
      my: { like: expect.any(Boolean), fav: expect.any(Boolean) },
    });
  });

  it("answers a request without a login as an expired login", async () => {
    token = "";
    expect(await call("/apiV2/svideo/myLike?limit=18&offset=0")).toMatchObject({ code: -10 });
  });
});
