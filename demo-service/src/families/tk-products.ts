/*
 * Answers the app's requests for bank products, the user's own banks, banners and bank statistics.
 * The catalogue and the bank index are fetched once at registration and shared by the handlers,
 * while the user's state is looked up on each request. Browsing, search and banners need no login;
 * starting a trial, listing one's banks and reading statistics do. A trial started here goes
 * through `addTrialBanks` into the same per-user map that the bank list then reads. Figures for
 * both the list and the statistics endpoint come from `statistics` over the bank's questions.
 */
import type { Context, Hono } from "hono";
import type { DemoContext } from "../context";
import { absoluteUrl, jsonBody, signedIn, text, textList } from "./request-kit";
import { addTrialBanks } from "./tk-access";
import { bankIndex, bankQuestions, leavesOf } from "./tk-bank-data";
import { banksOfProductId, catalogue, type ProductData, type SkuData } from "./tk-catalogue";
import { signedInPost } from "./tk-kit";
import { type OwnedBank, statistics, tkState } from "./tk-user-state";

/** Bank products, the user's banks, banners and a bank's statistics. */
export function registerProducts(app: Hono, ctx: DemoContext): void {
  const index = bankIndex(ctx.data);
  const { products, regions, banners } = catalogue(ctx.data);

  // Takes the request context because picture addresses are turned into absolute ones per request.
  const productJson = (c: Context, product: ProductData) => {
    // A product needs at least one variant: for an empty list `Math.max` gives -Infinity and
    // `Math.min` gives Infinity.
    const prices = product.skus.map((sku) => sku.price);
    return {
      tksuid: product.tksuid,
      name: product.name,
      detail: {
        count: product.skus.length,
        days: product.detail.days,
        cover: absoluteUrl(c, product.detail.cover),
        labels: product.detail.labels,
        summary: product.detail.summary.map((picture) => absoluteUrl(c, picture)),
        people: product.detail.people,
        max_price: Math.max(...prices),
        min_price: Math.min(...prices),
        tip: product.detail.tip,
      },
    };
  };

  const skuJson = (sku: SkuData) => ({
    tksuid: sku.tksuid,
    tkid: sku.tkid,
    name: sku.name,
    fullname: sku.fullname,
    price: sku.price,
    people: sku.people,
    days: sku.days,
    labels: sku.labels,
  });

  app.post("/apiV2/tk/subject", async (c) => {
    const body = await jsonBody(c);
    const coid = text(body.coid);
    const regionId = text(body.region_id);
    if (!coid || !regionId) return ctx.fail(c, 1, "参数错误");
    // An unknown region is an error, whereas a known region without a matching product answers
    // with an empty `subjects` list.
    const region = regions.find((candidate) => candidate.id === regionId);
    if (!region) return ctx.fail(c, 1, "地区不存在");
    const subjects = products.filter(
      (product) => product.coid === coid && product.region_ids.includes(regionId),
    );
    return ctx.ok(c, { region, subjects: subjects.map((product) => productJson(c, product)) });
  });

  app.post("/apiV2/tk/search", async (c) => {
    const keyword = text((await jsonBody(c)).keyword);
    // Every string includes the empty string, so without this test a blank keyword would return
    // the whole catalogue. A product is listed once even when several of its variants match.
    const found = keyword
      ? products.filter((product) =>
          [product.name, ...product.skus.map((sku) => sku.fullname)].some((name) => name.includes(keyword)),
        )
      : [];
    return ctx.ok(
      c,
      found.map((product) => productJson(c, product)),
    );
  });

  app.post("/apiV2/tk/course", async (c) => {
    const body = await jsonBody(c);
    const tksuid = text(body.tksuid);
    const tkid = text(body.tkid);
    // When both ids are sent, `tksuid` decides and `tkid` is ignored. Only a product's own id
    // matches here; a variant's id does not, unlike in `banksOfProductId`.
    const product = products.find((candidate) =>
      tksuid ? candidate.tksuid === tksuid : candidate.skus.some((sku) => sku.tkid === tkid),
    );
    // Repeats the check for missing ids so that a request with neither is refused whatever the
    // search compared with an empty text.
    if (!product || (!tksuid && !tkid)) return ctx.fail(c, 1, "题库不存在");
    return ctx.ok(c, { subject: productJson(c, product), courses: product.skus.map(skuJson) });
  });

  signedInPost(app, ctx, "/apiV2/tk/evaluateTksuid", (c, user, body) => {
    const ids = textList(body.tksuids);
    // Keeps one list per id, so an unknown id shows up as an empty list. All ids are checked
    // before anything is added: one bad id means no trial at all. Flattening may repeat a bank,
    // which `addTrialBanks` skips the second time.
    const tkids = ids.map((id) => banksOfProductId(ctx.data, id));
    if (ids.length === 0 || tkids.some((found) => found.length === 0)) return ctx.fail(c, 1, "题库不存在");
    addTrialBanks(ctx, user.id, tkids.flat());
    return ctx.ok(c, {});
  });

  const myBankJson = (owned: OwnedBank, userId: number) => {
    // The assertion holds because the caller filters out banks that the index does not know.
    const bank = index.banks.get(owned.tkid)!;
    const figures = statistics(tkState(ctx, userId), bankQuestions(index, owned.tkid));
    // Decides the title of a bank that is not bought: "免费题库" when every leaf is free, "试用中" as
    // soon as one is not. A bought bank gets a null title and shows its expiry instead; an
    // unbought one gets a null expiry.
    const allFree = bank.chapters.flatMap(leavesOf).every((leaf) => leaf.free);
    return {
      tkid: bank.tkid,
      done: figures.done,
      error: figures.error,
      correct: figures.correct,
      total: figures.total,
      expire: owned.pay ? owned.expire : null,
      name: bank.name,
      fullname: bank.fullname,
      title: owned.pay ? null : allFree ? "免费题库" : "试用中",
      msg: `共${figures.total}题 · 已做${figures.done}题`,
      pay: owned.pay,
      progress: figures.progress,
    };
  };

  app.get("/apiV2/tk/myCourseLimit", (c) => {
    const user = signedIn(c, ctx);
    if (user instanceof Response) return user;
    // Filtering comes before paging so that the page count covers only banks that can be shown.
    const owned = [...tkState(ctx, user.id).banks.values()].filter((bank) => index.banks.has(bank.tkid));
    const { items, pages } = ctx.paginate(owned, c.req.query(), 10);
    return ctx.ok(c, { pages, courses: items.map((bank) => myBankJson(bank, user.id)) });
  });

  // A bank without banners, or an unknown one, gets an empty list and not an error.
  app.post("/apiV2/tk/banners", async (c) => {
    const tkid = text((await jsonBody(c)).tkid);
    return ctx.ok(
      c,
      banners
        .filter((banner) => banner.tkid === tkid)
        .map((banner) => ({
          image_src: absoluteUrl(c, banner.image_src),
          redirect_src: absoluteUrl(c, banner.redirect_src),
        })),
    );
  });

  signedInPost(app, ctx, "/apiV2/tk/state", (c, user, body) => {
    const tkid = text(body.tkid);
    // `bankQuestions` returns an empty list for an unknown bank, so without this check a wrong id
    // would look like a bank that has no questions.
    if (!index.banks.has(tkid)) return ctx.fail(c, 1, "题库不存在");
    return ctx.ok(c, statistics(tkState(ctx, user.id), bankQuestions(index, tkid)));
  });
}
