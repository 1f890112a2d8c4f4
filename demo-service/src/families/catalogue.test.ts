// @vitest-environment node
import { describe, expect, it } from "vitest";
import { createDemoService } from "../server";

/** The JSON types of a category node, as the app's strict tree reader requires them. */
function expectNode(node: Record<string, unknown>): void {
  // `toMatchObject` tolerates further keys, which leaves room for the optional `tip` and
  // `children` handled below.
  expect(node).toMatchObject({
    name: expect.any(String),
    coid: expect.any(String),
    depth: expect.any(Number),
    order: expect.any(Number),
    parent: expect.any(String),
  });
  // `expect.any(Number)` would also accept 1.5, so whole numbers need their own check.
  expect(Number.isInteger(node.depth) && Number.isInteger(node.order)).toBe(true);
  if (node.tip !== undefined) {
    // A tip must have exactly these keys, and its `coid` is a number although the node's own
    // `coid` is a text.
    expect(node.tip).toEqual({
      text: expect.any(String),
      coid: expect.any(Number),
      color: expect.stringMatching(/^#[0-9A-F]{6}$/i),
    });
  }
  // Recurses through the whole subtree; a leaf without `children` ends the descent.
  for (const child of (node.children as Record<string, unknown>[] | undefined) ?? []) expectNode(child);
}

// Follows the picker's two steps against one shared service: first the region list, then the tree
// of a chosen region id. Neither step sends a token.
describe("the exam catalogue", () => {
  const { app } = createDemoService({ testMode: true });
  // Returns the parsed envelope alone, so callers judge success by `code` and not by the HTTP
  // status.
  const classify = async (regionId: string) =>
    (
      await app.request("/apiV2/course/classify", {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ region_id: regionId }),
      })
    ).json();

  it("names the default region among the regions, ids and names as texts", async () => {
    const { code, data } = await (await app.request("/apiV2/course/region")).json();
    expect(code).toBe(0);
    expect(data.default).toEqual({ id: "110000", name: "北京", default: 1 });
    for (const region of data.result)
      expect(region).toEqual({
        id: expect.any(String),
        name: expect.any(String),
        default: expect.any(Number),
      });
    expect(data.result.map((region: { name: string }) => region.name)).toContain("上海");
  });

  it("gives a region's category tree in the types of the strict tree reader", async () => {
    const { code, data } = await classify("310000");
    expect(code).toBe(0);
    expect(data.region).toEqual({ id: "310000", name: "上海" });
    // Starting at each root, this reaches nodes at every depth, so one wrongly typed leaf fails
    // the test.
    for (const node of data.courses) expectNode(node);
    // Depends on the order of the data: the first child of the first root has to be this exam.
    expect(data.courses[0].children[0]).toMatchObject({
      name: "一级建造师",
      coid: "1101",
      tip: { color: "#E02020" },
    });
  });

  it("refuses an unknown region", async () => {
    expect(await classify("999999")).toMatchObject({ code: 1, msg: "地区不存在" });
  });
});
