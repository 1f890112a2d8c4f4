// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { createDemoService } from "../server";

// User 1 is the demo account, user 2 the other sample account.
const DEMO = "tok-demo";
const OTHER = "tok-other";

describe("news endpoints", () => {
  let service: ReturnType<typeof createDemoService>;

  // A null token sends no Authorization header, while leaving the argument out signs in as the
  // demo account. The HTTP status is merged with the reply's fields, so one assertion can check
  // both.
  const call = async (path: string, body: unknown, token: string | null = DEMO) => {
    const headers: Record<string, string> = { "Content-Type": "application/json" };
    if (token) headers.Authorization = `Bearer ${token}`;
    const reply = await service.app.request(path, { method: "POST", headers, body: JSON.stringify(body) });
    return { status: reply.status, ...(await reply.json()) };
  };
  // Pages count from 0 with ten entries each, so page 1 sends offset 10. Without a parent,
  // JSON.stringify drops the field and the request asks for top-level comments.
  const comments = async (id: number | string, page = 0, parent?: number, token = DEMO) =>
    (
      await call(
        "/apiV2/news/getComment",
        { id, parent, comment_format: "json", limit: 10, offset: page * 10 },
        token,
      )
    ).data as {
      pages: { total: number };
      comments: { id: number; comment: string; replay: string; count: number; mine: boolean }[];
    };

  beforeEach(async () => {
    service = createDemoService({ testMode: true });
    await service.app.request("/__control/reset", { method: "POST" });
    // The tokens are planted directly in the service's state, after the reset, so these tests need
    // no login.
    service.state.tokens.set(DEMO, 1);
    service.state.tokens.set(OTHER, 2);
  });

  it("lists a bank's articles with full addresses in bodies and attachments, and none for an unknown bank", async () => {
    const { data } = await call("/apiV2/news/list", { tkid: "101" });
    expect(data.length).toBeGreaterThanOrEqual(4);
    const withFiles = data.find((article: { attachment: unknown[] }) => article.attachment.length > 1);
    expect(withFiles.attachment[0].url).toMatch(/^http:\/\/localhost\/files\/news\/.+\.pdf$/);
    expect(withFiles.html).toContain('src="http://localhost/files/');
    // An unknown bank gives an empty list, not an error.
    expect((await call("/apiV2/news/list", { tkid: "999" })).data).toEqual([]);
  });

  it("answers only a signed-in user", async () => {
    expect(await call("/apiV2/news/detail", { id: 1001 }, null)).toMatchObject({ status: 401, code: -10 });
  });

  it("serves the attachments with their type and length", async () => {
    const { data } = await call("/apiV2/news/detail", { id: 1001 });
    for (const [file, type] of [
      [data.attachment[0], "application/pdf"],
      [data.attachment[1], "text/plain; charset=utf-8"],
    ]) {
      // The attachment's address is absolute, so only its path is passed on to the app.
      const reply = await service.app.request(new URL(file.url).pathname);
      expect(reply.headers.get("content-type")).toBe(type);
      // Compares the announced length with the bytes actually received.
      expect(Number(reply.headers.get("content-length"))).toBe((await reply.arrayBuffer()).byteLength);
    }
    // The encoded slash keeps "../news.json" within one path segment, so this checks that a file
    // name cannot climb out of the news folder.
    expect((await service.app.request("/files/news/..%2Fnews.json")).status).toBe(404);
  });

  it("counts each user's like once and withdraws it", async () => {
    const count = async () => (await call("/apiV2/news/detail", { id: 1001 })).data.like_count;
    const before = await count();
    await call("/apiV2/news/like", { id: 1001 });
    await call("/apiV2/news/like", { id: 1001 });
    await call("/apiV2/news/like", { id: 1001 }, OTHER);
    // Three calls from two users add 2, because the demo account's second like changes nothing.
    expect(await count()).toBe(before + 2);
    await call("/apiV2/news/dislike", { id: 1001 });
    // Withdrawing removes only the caller's like: of the two added, the other account's remains.
    expect(await count()).toBe(before + 1);
  });

  it("pages top-level comments by the offset sent, and a comment's replies with the name they answer", async () => {
    const first = await comments(1001, 0);
    const second = await comments(1001, 1);
    expect(first.comments).toHaveLength(10);
    expect(first.pages.total).toBe(12);
    // Twelve top-level comments leave two for the second page.
    expect(second.comments).toHaveLength(2);
    // The comment with three replies may be on either page, so both are searched.
    const threaded = [...first.comments, ...second.comments].find((comment) => comment.count === 3)!;
    const replies = await comments(1001, 0, threaded.id);
    // "replay" names the author of the reply being answered. It is empty when a reply answers the
    // comment itself, as the first two do.
    expect(replies.comments.map((reply) => reply.replay)).toEqual(["", "", "考生小王"]);
    // "mine" follows the asker: each account sees its own comments marked, and only those.
    const mineOf = async (token: string) =>
      (await comments(1001, 0, undefined, token)).comments
        .filter((comment) => comment.mine)
        .map((comment) => comment.id);
    const [demoOwn, otherOwn] = [await mineOf(DEMO), await mineOf(OTHER)];
    expect(demoOwn.length).toBeGreaterThan(0);
    expect(otherOwn.length).toBeGreaterThan(0);
    // No id may be marked as own for both accounts.
    expect(demoOwn.filter((id) => otherOwn.includes(id))).toEqual([]);
  });

  it("posts a comment and a reply to a reply, taking the article id as text", async () => {
    // Content of spaces alone is refused just like a missing text would be of no use to readers.
    expect((await call("/apiV2/news/pushComment", { id: "1003", content: "  " })).code).toBe(1);
    expect((await call("/apiV2/news/pushComment", { id: "1003", content: "写得清楚" })).code).toBe(0);
    const [top] = (await comments(1003)).comments;
    expect(top).toMatchObject({ comment: "写得清楚", mine: true, count: 0 });
    await call("/apiV2/news/pushComment", { id: "1003", content: "同意", parent: String(top.id) }, OTHER);
    const [reply] = (await comments(1003, 0, top.id)).comments;
    // A reply to a reply keeps the top comment as "parent" and names the reply it answers in
    // "replay_id", so a thread stays one level deep.
    await call("/apiV2/news/pushComment", {
      id: "1003",
      content: "谢谢",
      parent: String(top.id),
      replay_id: String(reply.id),
    });
    // The first reply answers the comment, so its name is empty. The second shows the name of the
    // other account, whose reply it answers.
    expect((await comments(1003, 0, top.id)).comments.map((entry) => [entry.comment, entry.replay])).toEqual([
      ["同意", ""],
      ["谢谢", "备考小李"],
    ]);
    // A parent that does not exist is refused.
    expect((await call("/apiV2/news/pushComment", { id: "1003", content: "x", parent: "424242" })).code).toBe(
      1,
    );
  });

  it("deletes a comment with its replies for its author only", async () => {
    await call("/apiV2/news/pushComment", { id: "1003", content: "我的评论" });
    const [mine] = (await comments(1003)).comments;
    await call("/apiV2/news/pushComment", { id: "1003", content: "回复", parent: String(mine.id) }, OTHER);
    // The other account replied in the thread but did not write this comment, so its request fails
    // and the comment stays.
    expect(await call("/apiV2/news/deleteComment", { id: mine.id }, OTHER)).toMatchObject({ code: 1 });
    expect((await comments(1003)).comments).toHaveLength(1);
    expect(await call("/apiV2/news/deleteComment", { id: mine.id })).toMatchObject({ code: 0 });
    expect((await comments(1003)).comments).toHaveLength(0);
    // The article's own count must fall back to zero too, with neither the comment nor the other
    // account's reply left in it.
    expect((await call("/apiV2/news/detail", { id: 1003 })).data.replay_count).toBe(0);
  });

  it("shares an article as a web page, with an empty title where the sample says so", async () => {
    const { data } = await call("/apiV2/news/share", { id: 1001 });
    expect(data).toMatchObject({
      title: expect.stringContaining("一级建造师"),
      thumbPath: expect.stringMatching(/^http:\/\/localhost\/files\/.+\.png$/),
      webpageUrl: "http://localhost/news/1001",
    });
    // An empty title is a valid answer that must come through as it is, whereas the unknown
    // article below gives an error code.
    expect((await call("/apiV2/news/share", { id: 1004 })).data.title).toBe("");
    expect((await call("/apiV2/news/share", { id: 9 })).code).toBe(1);
  });
});
