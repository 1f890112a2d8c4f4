/*
 * Exercises tap paging, sending and replies by driving the state objects directly, without a view.
 * The app is made fresh before each test, then the test registers a fake service under ApiClient,
 * which has to happen before the first request. Results are judged by the calls recorded on the
 * fake, the items in the lists and the toast left in Overlay.current.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Get } from "../../../framework/container";
import { Overlay } from "../../../framework/overlay";
import { PageInfo, ResponseModel } from "../../../models/response";
import { Comment } from "../../../models/video";
import { CourseInteractionModel, CourseVideoInteractionPages } from "../../../models/video-course";
import { ApiClient } from "../../../services/api";
import { freshApp } from "../../../test/app-harness";
import { InteractionsState, RepliesState } from "./interactions-state";

const ok = <T>(data: T) => new ResponseModel({ code: 0, msg: "success", data });
const failed = <T>(data: T) => new ResponseModel({ code: 1, msg: "失败", data });
/**
 * The count decides whether RepliesState.start asks for anything, and vcsuid is the classroom id
 * it asks with.
 */
const post = (id: string, count = 0) =>
  new CourseInteractionModel({ id, vcsuid: "1001", count, comment: new Comment({ type: 1, content: id }) });

/** A service with `total` posts; `failing` lists offsets that fail once. */
function fakeApi(total: number, failing: number[] = []) {
  const api = {
    courseGetInteraction: vi.fn(async (page: number, _vcrid: string, _options: { parent?: string } = {}) => {
      // Ten per page has to match pageSize in the state module, or the offsets below would be
      // wrong.
      const offset = page * 10;
      const index = failing.indexOf(offset);
      if (index >= 0) {
        // Removing the offset lets the second request for the same page succeed; this changes the
        // array the caller passed in.
        failing.splice(index, 1);
        return failed(new CourseVideoInteractionPages());
      }
      // With a total of 23, offset 20 gives min(10, 3) = 3 posts; an offset past the end goes
      // negative and is clamped to 0.
      const comments = Array.from({ length: Math.max(0, Math.min(10, total - offset)) }, (_, i) =>
        post(`p${offset + i}`),
      );
      return ok(new CourseVideoInteractionPages({ pages: new PageInfo({ total }), comments }));
    }),
    courseSendInteraction: vi.fn(async () => ok<unknown>({})),
  };
  Get.put(api as unknown as ApiClient, { as: ApiClient });
  return api;
}

const offsets = (api: ReturnType<typeof fakeApi>) =>
  api.courseGetInteraction.mock.calls.map(([page]) => page * 10);

beforeEach(async () => {
  await freshApp();
});

describe("the interactions tab", () => {
  it("shows 10, then 20, then 23 posts after two taps, and then asks no more", async () => {
    const api = fakeApi(23);
    const state = new InteractionsState("1001");
    await state.posts.next();
    await state.posts.next();
    await state.posts.next();
    await state.posts.next();
    // The fourth tap sends nothing, because next() returns early once hasMore is false.
    expect(offsets(api)).toEqual([0, 10, 20]);
    expect(state.posts.items).toHaveLength(23);
    expect(state.posts.hasMore).toBe(false);
  });

  // Each row holds the offsets that fail and the offsets expected from three taps. One tap is lost
  // to the failure, so both rows end with two good pages, 20 posts.
  it.each([
    ["a failed first page", [0], [0, 0, 10]],
    ["a failed later page", [10], [0, 10, 10]],
  ])("asks for %s again at the next tap", async (_name, failing, asked) => {
    const api = fakeApi(23, failing);
    const state = new InteractionsState("1001");
    await state.posts.next();
    await state.posts.next();
    await state.posts.next();
    expect(offsets(api)).toEqual(asked);
    expect(state.posts.items).toHaveLength(20);
  });

  it("ignores a tap while its page loads", async () => {
    const api = fakeApi(23);
    const state = new InteractionsState("1001");
    await state.posts.next();
    // Left unawaited on purpose: next() sets isLoading before its first await, so the second tap
    // finds it set and returns.
    const first = state.posts.next();
    await state.posts.next();
    await first;
    expect(offsets(api)).toEqual([0, 10]);
  });

  it("an empty classroom id asks nothing", async () => {
    const api = fakeApi(23);
    new InteractionsState("").start();
    expect(api.courseGetInteraction).not.toHaveBeenCalled();
  });

  it("refuses an empty post with 请填写互动内容", async () => {
    const api = fakeApi(0);
    await new InteractionsState("1001").submitInteraction("");
    expect(Overlay.current).toMatchObject({ kind: "fail", message: "请填写互动内容" });
    expect(api.courseSendInteraction).not.toHaveBeenCalled();
  });

  it("a reply goes to its post without a reply id; success clears the target and starts the list again", async () => {
    const api = fakeApi(23);
    const state = new InteractionsState("1001");
    // Two pages are loaded first so that the 10 posts expected after the reload differ from the 20
    // held before it.
    await state.posts.next();
    await state.posts.next();
    // No third argument, so replayId stays null and is sent as the null in the call below.
    state.onReply("p3", "备考小王");
    state.textController.text = "我也想问";
    await state.submitInteraction(state.textController.text);
    expect(api.courseSendInteraction).toHaveBeenCalledWith(1, "我也想问", "p3", null, "1001");
    expect(Overlay.current).toMatchObject({ kind: "success", message: "互动已发送" });
    expect([state.parent, state.replayName, state.textController.text]).toEqual([null, null, ""]);
    // submitInteraction doesn't wait for the reloaded first page. The list is read inside the
    // callback because reload() replaces the posts object.
    await vi.waitFor(() => expect(state.posts.items).toHaveLength(10));
    expect(offsets(api).at(-1)).toBe(0);
  });

  it("a failed post keeps the text and the reply target", async () => {
    const api = fakeApi(3);
    // Code 1 makes submitInteraction return before it clears the text, clears the target or
    // reloads.
    api.courseSendInteraction.mockResolvedValueOnce(failed({}));
    const state = new InteractionsState("1001");
    state.onReply("p1", "建造师之路");
    state.textController.text = "请问";
    await state.submitInteraction("请问");
    expect([state.parent, state.textController.text]).toEqual(["p1", "请问"]);
  });

  it("sends a picture as standard base64", async () => {
    const api = fakeApi(0);
    // The last two bytes, 47 ff, encode to "R/8=", so the result shows both the "/" of the
    // standard alphabet and the padding.
    await new InteractionsState("1001").imageInteraction(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0xff]));
    expect(api.courseSendInteraction).toHaveBeenCalledWith(2, "iVBOR/8=", null, null, "1001");
  });
});

describe("the replies of a post", () => {
  it("asks nothing for a post without replies", () => {
    const api = fakeApi(3);
    new RepliesState(post("p1", 0)).start();
    expect(api.courseGetInteraction).not.toHaveBeenCalled();
  });

  it("asks the post's classroom for the replies to that post", async () => {
    const api = fakeApi(3);
    const state = new RepliesState(post("p1", 3));
    state.start();
    // start() returns no promise, so the test polls until the page has arrived.
    await vi.waitFor(() => expect(state.replies.items).toHaveLength(3));
    expect(api.courseGetInteraction).toHaveBeenCalledWith(0, "1001", { parent: "p1" });
    expect(state.replies.hasMore).toBe(false);
  });
});
