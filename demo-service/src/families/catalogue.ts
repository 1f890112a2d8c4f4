import type { Hono } from "hono";
import type { DemoContext } from "../context";
import { jsonBody, text } from "./request-kit";
import { catalogue } from "./tk-catalogue";

/**
 * The exam catalogue of the category tab and the exam picker: the regions with the default one,
 * and the category tree of a region. Every region shares the one tree; the bank lists differ.
 */
export function register(app: Hono, ctx: DemoContext): void {
  const { regions, categories } = catalogue(ctx.data);
  const defaultRegion = regions.find((region) => region.default === 1) ?? regions[0];

  app.get("/apiV2/course/region", (c) => ctx.ok(c, { default: defaultRegion, result: regions }));

  app.post("/apiV2/course/classify", async (c) => {
    const regionId = text((await jsonBody(c)).region_id);
    const region = regions.find((candidate) => candidate.id === regionId);
    if (!region) return ctx.fail(c, 1, "地区不存在");
    return ctx.ok(c, { region: { id: region.id, name: region.name }, courses: categories });
  });
}
