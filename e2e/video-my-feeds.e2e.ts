import { expect, test } from "./fixtures";
import { mouseSwipe, openFeed, playing, requests, screenOf, settled } from "./video-feed-kit";

// The demo account likes sv1 to sv12 and sv2001 to sv2008, and keeps sv2, sv4, sv6, sv8 and sv10 as
// favourites, in that order.
test.describe("the liked and favourite feeds", () => {
  for (const [type, path, index] of [
    ["like", "/apiV2/svideo/myLike", 7],
    ["favourite", "/apiV2/svideo/myFav", 3],
  ] as const) {
    test(`"${type}" opened at a position asks for it in the first batch and starts there`, async ({
      page,
      demo,
    }) => {
      await openFeed(page, demo, { type, index: String(index) });
      await expect(settled(page)).toHaveAttribute("data-index", String(index));
      await expect(screenOf(page, index)).toHaveAttribute("data-svid", "sv8");
      const [first] = await requests(demo, path);
      expect(first.query).toEqual({ limit: String(index + 10), offset: "0" });
      expect(await requests(demo, "/apiV2/svideo/recommend")).toEqual([]);
      // The start position plays by itself, as position 0 does.
      await expect.poll(() => playing(page, index)).toBe(true);
    });
  }

  test("an index past the list starts at the last video, which ends the feed", async ({ page, demo }) => {
    await openFeed(page, demo, { type: "like", index: "30" });
    await expect(settled(page)).toHaveAttribute("data-index", "19");
    await expect(screenOf(page, 19)).toHaveAttribute("data-svid", "sv2008");
    // The preloading looks past the end once: the next batch starts after the clamped start's batch.
    await expect
      .poll(async () => (await requests(demo, "/apiV2/svideo/myLike")).map((entry) => entry.query))
      .toEqual([
        { limit: "40", offset: "0" },
        { limit: "29", offset: "29" },
      ]);
    await mouseSwipe(page, "up");
    await expect(settled(page)).toHaveAttribute("data-index", "19");
  });

  test("the liked feed reaches the videos that loading more brought in", async ({ page, demo }) => {
    // From position 0 the first batch holds ten videos, to sv10; loading more brings the next ten.
    await openFeed(page, demo, { type: "like" });
    await expect(screenOf(page, 0)).toHaveAttribute("data-svid", "sv1");
    for (let index = 1; index <= 11; index++) {
      // At the end of what has loaded the pager stands still until the next batch is in.
      await expect(async () => {
        if ((await settled(page).getAttribute("data-index")) !== String(index)) await mouseSwipe(page, "up");
        await expect(settled(page)).toHaveAttribute("data-index", String(index), { timeout: 1000 });
      }).toPass({ timeout: 10_000 });
    }
    await expect(screenOf(page, 11)).toHaveAttribute("data-svid", "sv12");
    const offsets = (await requests(demo, "/apiV2/svideo/myLike")).map((entry) => entry.query.offset);
    expect(offsets.slice(0, 2)).toEqual(["0", "10"]);
  });
});
