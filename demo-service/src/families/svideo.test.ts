// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { createDemoService } from "../server";

/**
 * One service is shared by all cases, so they stay independent only through the reset in
 * `beforeEach`.
 */
const { app } = createDemoService({ testMode: true });

async function token(): Promise<string> {
  const reply = await app.request("/apiV3/user/login", {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ phone: "13800138000", password: "123456", loginType: "pwd", terminal: "app" }),
  });
  return (await reply.json()).data.token;
}

/**
 * `get` and `post` read this at the moment of the call, so a case can empty it to act as a guest;
 * `beforeEach` fills it again.
 */
let auth: Record<string, string> = {};
const get = async (path: string) => (await app.request(path, { headers: auth })).json();
const post = async (path: string, body: unknown) =>
  (
    await app.request(path, {
      method: "POST",
      headers: { ...auth, "Content-Type": "application/json" },
      body: JSON.stringify(body),
    })
  ).json();

// The smallest PNG: a signature and nothing the service reads beyond it.
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]).toString("base64");

// The reset comes first, so that the sign-in takes place on the cleared state and its token is
// used from there on.
beforeEach(async () => {
  await app.request("/__control/reset", { method: "POST" });
  auth = { Authorization: `Bearer ${await token()}` };
});

describe("short-video feed", () => {
  it("hands out the recommended feed in endless batches with playable addresses and the user's marks", async () => {
    // The requests run one after another because each moves the feed's cursor: the batches start
    // at positions 0, 6 and 12.
    const first = (await get("/apiV2/svideo/recommend")).data;
    const second = (await get("/apiV2/svideo/recommend")).data;
    const third = (await get("/apiV2/svideo/recommend")).data;
    expect(first).toHaveLength(6);
    // `replay_count` is counted from the comments of sv1, the same 25 that the comment paging
    // below reports as its total.
    expect(first[0]).toMatchObject({
      svid: "sv1",
      media: { duration: 4, media_url: "http://localhost/files/svideo/clip-1.webm" },
      count: { replay_count: 25 },
      my: { like: true, fav: false },
    });
    expect(second.map((video: { svid: string }) => video.svid)).toEqual([
      "sv7",
      "sv8",
      "sv9",
      "sv10",
      "sv11",
      "sv12",
    ]);
    // The profile's sample videos follow the feed's own fourteen.
    expect(third.map((video: { svid: string }) => video.svid)).toEqual([
      "sv13",
      "sv14",
      "sv2001",
      "sv2002",
      "sv2003",
      "sv2004",
    ]);
    const clip = await app.request("/files/svideo/clip-1.webm");
    expect(clip.headers.get("content-type")).toBe("video/webm");
  });

  it("pages the liked list by limit and offset, and a like or favourite changes the list and the count", async () => {
    // Entries 11 to 15 of the 20 liked videos. The seeded order is kept, so the ids follow the
    // data and not a sort.
    const page = (await get("/apiV2/svideo/myLike?limit=5&offset=10")).data;
    expect(page.pages).toEqual({ limit: 5, offset: 10, total: 20 });
    expect(page.videos.map((video: { svid: string }) => video.svid)).toEqual([
      "sv11",
      "sv12",
      "sv2001",
      "sv2002",
      "sv2003",
    ]);

    expect(await post("/apiV2/svideo/fav", { svid: "sv1" })).toMatchObject({ code: 0 });
    // A repeated favourite is refused and must not count again; the 10001 below is the seeded
    // 10000 plus one.
    expect(await post("/apiV2/svideo/fav", { svid: "sv1" })).toMatchObject({ code: 1 });
    const favourites = (await get("/apiV2/svideo/myFav?limit=18&offset=0")).data.videos;
    // A new favourite goes to the front of the list, which is why sv1 is expected first.
    expect(favourites[0]).toMatchObject({ svid: "sv1", my: { fav: true }, count: { fav_count: 10001 } });

    // sv1 is liked in the seeded data, so the cancel succeeds without a like before it and the
    // total falls from 20 to 19.
    expect(await post("/apiV2/svideo/likeCancel", { svid: "sv1" })).toMatchObject({ code: 0 });
    const liked = (await get("/apiV2/svideo/myLike?limit=18&offset=0")).data;
    expect(liked.pages.total).toBe(19);
    expect(await post("/apiV2/svideo/like", { svid: "nope" })).toMatchObject({ code: 1, msg: "视频不存在" });
  });

  it("counts a play", async () => {
    await get("/apiV2/svideo/play?svid=sv2");
    // The first batch after a reset starts at sv1, so skipping one entry gives sv2, whose 5600
    // views rose by one.
    const [, video] = (await get("/apiV2/svideo/recommend")).data;
    expect(video.count.view_count).toBe(5601);
  });

  it("refuses the user's own endpoints without a sign-in", async () => {
    // Without the header there is no user, and these endpoints answer with the expired-login code
    // before they look at the video.
    auth = {};
    expect(await post("/apiV2/svideo/like", { svid: "sv1" })).toMatchObject({ code: -10 });
    expect(await post("/apiV2/svideo/getComment", { svid: "sv1" })).toMatchObject({ code: -10 });
  });
});

describe("short-video comments", () => {
  it("pages the top comments newest first and a comment's replies in order, naming who a reply answers", async () => {
    // Offset 20 of 25 top comments leaves five. Their replies are not part of that total.
    const page = (await post("/apiV2/svideo/getComment", { svid: "sv1", limit: 10, offset: 20 })).data;
    expect(page.pages).toEqual({ limit: 10, offset: 20, total: 25 });
    expect(page.comments.map((comment: { id: string }) => comment.id)).toEqual([
      "21",
      "22",
      "23",
      "24",
      "25",
    ]);
    // With no limit or offset in the body the handler's own page size applies, from the start of
    // the list.
    const [first] = (await post("/apiV2/svideo/getComment", { svid: "sv1" })).data.comments;
    expect(first).toMatchObject({ id: "1", count: 3, like_count: 12, like: false });
    const replies = (
      await post("/apiV2/svideo/getComment", { svid: "sv1", parent: "1", limit: 10, offset: 0 })
    ).data;
    // `replay` is filled only when a reply answers another reply. The name with markup in it must
    // come back character for character, as the service does not alter names.
    expect(replies.comments.map((reply: { replay: string }) => reply.replay)).toEqual([
      "",
      "小鹿<script>alert(1)</script>",
      "",
    ]);
  });

  it("posts text and picture comments and replies, and serves the picture back", async () => {
    expect(
      await post("/apiV2/svideo/comment", { svid: "sv3", comment_type: 1, content: "第一条" }),
    ).toMatchObject({
      code: 0,
    });
    // The list is newest first, so the comment just posted is taken from the front and its id
    // serves as the parent below.
    const [top] = (await post("/apiV2/svideo/getComment", { svid: "sv3", limit: 10, offset: 0 })).data
      .comments;
    expect(top).toMatchObject({ comment: { type: 1, content: "第一条" }, user: { username: "考生小王" } });

    // Sent as a reply, so one request covers both the picture upload and the parent check.
    const picture = await post("/apiV2/svideo/comment", {
      svid: "sv3",
      comment_type: 2,
      content: PNG,
      parent: top.id,
    });
    expect(picture).toMatchObject({ code: 0 });
    const [reply] = (await post("/apiV2/svideo/getComment", { svid: "sv3", parent: top.id })).data.comments;
    expect(reply.comment.type).toBe(2);
    // The content is now a full address instead of the base64 that was sent; only its path is
    // needed to ask the service for the file.
    const served = await app.request(new URL(reply.comment.content).pathname);
    expect(served.headers.get("content-type")).toBe("image/png");
  });

  // Each row breaks one rule: text that is blank after trimming, a picture in a format not
  // accepted, a parent that does not exist, a `replay_id` that is no reply under comment 1, and an
  // unknown type.
  it.each([
    [{ svid: "sv3", comment_type: 1, content: "  " }, "请填写评论内容"],
    [{ svid: "sv3", comment_type: 2, content: Buffer.from("<svg/>").toString("base64") }, "图片格式不正确"],
    [{ svid: "sv3", comment_type: 1, content: "x", parent: "999" }, "回复的评论不存在"],
    [{ svid: "sv1", comment_type: 1, content: "x", parent: "1", replay_id: "5" }, "回复的评论不存在"],
    [{ svid: "sv3", comment_type: 3, content: "x" }, "评论类型不正确"],
  ])("refuses %j", async (body, message) => {
    expect(await post("/apiV2/svideo/comment", body)).toMatchObject({ code: 1, msg: message });
  });

  it("likes a comment once per user", async () => {
    expect(await post("/apiV2/svideo/commentLike", { comment_id: "1" })).toMatchObject({ code: 0 });
    // The second like is refused, so the count goes from 12 to 13 and stays there.
    expect(await post("/apiV2/svideo/commentLike", { comment_id: "1" })).toMatchObject({ code: 1 });
    const page = (await post("/apiV2/svideo/getComment", { svid: "sv1" })).data;
    expect(page.comments[0]).toMatchObject({ id: "1", like: true, like_count: 13 });
    expect(await post("/apiV2/svideo/commentLikeCancel", { comment_id: "1" })).toMatchObject({ code: 0 });
  });
});
