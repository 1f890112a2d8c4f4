// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { createDemoService } from "../server";

describe("recorded courses and live classes", () => {
  let service: ReturnType<typeof createDemoService>;
  let token: string;
  // Reads `token` at the moment of the call, so the same helper serves the login in `beforeEach`
  // and the signed-in calls after it. It returns the parsed body alone, so the tests judge success
  // by `code`, not by the HTTP status.
  const post = async (path: string, body: unknown = {}) => {
    const reply = await service.app.request(path, {
      method: "POST",
      headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
      body: JSON.stringify(body),
    });
    return reply.json();
  };

  beforeEach(async () => {
    service = createDemoService({ testMode: true });
    // Cleared before the login, because `post` would otherwise send the token of the previous
    // test's service with it.
    token = "";
    token = (
      await post("/apiV3/user/login", {
        phone: "13800138000",
        password: "123456",
        loginType: "pwd",
        terminal: "app",
      })
    ).data.token;
  });

  it("lists a category's courses without their classrooms, with full picture addresses", async () => {
    const { code, data } = await post("/apiV2/video/subject", { coid: "1101", region_id: "" });
    expect(code).toBe(0);
    expect(data.subjects.map((subject: { vsuid: string }) => subject.vsuid)).toEqual(["vs-101", "vs-102"]);
    expect(data.subjects[0]).not.toHaveProperty("classrooms");
    expect(data.subjects[0].cover).toBe("http://localhost/files/course/cover-1.png");
    // No region has this id, so the category is refused although its courses exist. An empty
    // region id, as above, is accepted.
    expect((await post("/apiV2/video/subject", { coid: "1101", region_id: "999" })).code).toBe(1);
  });

  it("plays free lessons to anyone and locked ones only once a payment grants the classroom", async () => {
    expect((await post("/apiV2/video/play", { vid: "vid-intro", device: "app" })).data).toEqual({
      type: "mp4",
      url: "http://localhost/files/course/lesson-intro.webm",
    });
    // The lesson is not free and nothing is bought yet. This has to run before the payment steps
    // below, since the same request then succeeds.
    expect(await post("/apiV2/video/play", { vid: "vid-hls", device: "app" })).toMatchObject({ code: 1 });
    expect((await post("/apiV2/pay/permission", { vcrid: "1001" })).data.vip).toBe(false);
    // The order number links the three payment calls. Access is checked again only after the
    // query, so the test does not tell which call granted the classroom.
    const order = (await post("/apiV2/pay/Order", { vcrids: ["1001"] })).data.out_trade_no;
    await post("/apiV2/pay/payment", { out_trade_no: order, device: "APP", channel: "ALIPAY" });
    await post("/apiV2/pay/query", { out_trade_no: order, channel: "ALIPAY", device: "APP" });
    expect((await post("/apiV2/pay/permission", { vcrid: "1001" })).data.vip).toBe(true);
    expect((await post("/apiV2/video/play", { vid: "vid-hls", device: "app" })).data.type).toBe("m3u8");
  });

  it("serves the web player from the other loopback name, so it runs on an origin of its own", async () => {
    const { data } = await post("/apiV2/video/play", { vid: "vid-web", device: "app" });
    expect(data).toEqual({ type: "web", url: "http://127.0.0.1/files/course/web-player.html?vid=vid-web" });
  });

  it("gives the classroom's handouts, or one lesson's with a vid", async () => {
    const all = (await post("/apiV2/video/handout", { vcrid: "1001" })).data;
    const lesson = (await post("/apiV2/video/handout", { vcrid: "1001", vid: "vid-intro" })).data;
    expect(all.length).toBeGreaterThan(lesson.length);
    expect(lesson).toEqual([
      {
        name: "导学讲义.pdf",
        vid: "vid-intro",
        url: "http://localhost/files/course/handout-2.pdf",
        size: 524288,
      },
    ]);
  });

  it("pages posts by ten, takes a text post, a reply with its target's name, and a picture", async () => {
    // Without `parent`, `JSON.stringify` drops the key, and the service then lists posts. With it,
    // the same endpoint lists that post's replies.
    const page = async (offset: number, parent?: string) =>
      (
        await post("/apiV2/video/getComment", {
          vcrid: "1001",
          parent,
          comment_format: "json",
          limit: 10,
          offset,
        })
      ).data;
    // The sample data holds 23 posts, so offset 20 leaves three for the last page.
    expect((await page(20)).comments).toHaveLength(3);
    expect((await page(0)).pages.total).toBe(23);
    expect((await page(0, "p1")).comments.map((reply: { replay: string }) => reply.replay)).toEqual([
      "",
      "建造师之路",
      "",
    ]);

    await post("/apiV2/video/pushComment", { vcrid: "1001", comment_type: 1, content: "新问题" });
    await post("/apiV2/video/pushComment", {
      vcrid: "1001",
      comment_type: 1,
      content: "回复",
      parent: "p1",
      replay_id: "r1",
    });
    // The picture check compares leading bytes, so this short signature is enough to be accepted
    // as a PNG.
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).toString("base64");
    await post("/apiV2/video/pushComment", { vcrid: "1001", comment_type: 2, content: png });
    expect(
      (await post("/apiV2/video/pushComment", { vcrid: "1001", comment_type: 2, content: "PHN2Zz4=" })).code,
    ).toBe(1);

    const first = await page(0);
    // 23 sample posts plus the text post and the picture post make 25. The reply counts under its
    // parent, and the refused picture adds nothing.
    expect(first.pages.total).toBe(25);
    expect(first.comments[0].comment.content).toMatch(/^http:\/\/localhost\/files\/course-uploads\/.+\.png$/);
    expect(first.comments[1].comment).toEqual({ type: 1, content: "新问题" });
    // `first.comments[0]` is the picture because new posts go in front. The full address is cut
    // back to its path and requested without a token, as an image element would do.
    const picture = await service.app.request(new URL(first.comments[0].comment.content).pathname);
    expect(picture.status).toBe(200);
    const replies = (await page(0, "p1")).comments;
    expect(replies.at(-1)).toMatchObject({ comment: { content: "回复" }, replay: "建造师之路" });
    // Three sample replies plus the one pushed above. The two new posts move `p1` down by two
    // places, and it must still fall within the first ten.
    expect(first.comments.find((item: { id: string }) => item.id === "p1").count).toBe(4);
  });

  it("pages all live classes of a category by fifteen", async () => {
    const first = (await post("/apiV2/live/all", { coid: "1101", limit: 15, offset: 0 })).data;
    const second = (await post("/apiV2/live/all", { coid: "1101", limit: 15, offset: 15 })).data;
    expect([first.list.length, second.list.length, first.page.total]).toEqual([15, 5, 20]);
    expect((await post("/apiV2/live/recent", { coid: "1101" })).data).toHaveLength(3);
    // An empty category matches no live class and gives an empty list, not a failure.
    expect((await post("/apiV2/live/recent", { coid: "" })).data).toEqual([]);
  });
});
