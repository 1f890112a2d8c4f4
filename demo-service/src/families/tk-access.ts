import type { Hono } from "hono";
import type { DemoContext } from "../context";
import { jsonBody, signedIn, text, textList } from "./request-kit";
import { bankIndex, type ChapterData } from "./tk-bank-data";
import { absolute, skuOfBank } from "./tk-catalogue";
import { now, tkState } from "./tk-user-state";

const DAY = 86400;

/** What an order needs to know about one bank: its goods line and the product it belongs to. */
export interface BankGoods {
  tkid: string;
  name: string;
  /** Fen. */
  price: number;
  days: number;
  subject: { name: string; tksuid: string; tip: string; cover: string };
}

/**
 * Marks a bank as bought by the user (adding it to his banks when it is not there yet), valid for the
 * product's days from now. The payment family calls it when an order for banks is paid. False for an
 * unknown bank.
 */
export function grantBank(ctx: DemoContext, userId: number, tkid: string): boolean {
  if (!bankIndex(ctx.data).banks.has(tkid)) return false;
  const days = skuOfBank(ctx.data, tkid)?.sku.days ?? 365;
  tkState(ctx, userId).banks.set(tkid, { tkid, pay: true, expire: now() + days * DAY });
  return true;
}

/** The goods line of a bank for quotes and orders; `origin` makes the cover an address the app can open. */
export function bankGoods(ctx: DemoContext, tkid: string, origin = ""): BankGoods | undefined {
  const found = skuOfBank(ctx.data, tkid);
  if (!found) return undefined;
  const { product, sku } = found;
  return {
    tkid,
    name: sku.fullname,
    price: sku.price,
    days: sku.days,
    subject: {
      name: product.name,
      tksuid: product.tksuid,
      tip: product.detail.tip,
      cover: absolute(origin, product.detail.cover),
    },
  };
}

/** Bought and not expired: the service's "vip" answer for the bank. */
export function hasPaidAccess(ctx: DemoContext, userId: number, tkid: string): boolean {
  const bank = tkState(ctx, userId).banks.get(tkid);
  return Boolean(bank?.pay && (bank.expire === null || bank.expire > now()));
}

export function canOpenChapter(
  ctx: DemoContext,
  userId: number,
  tkid: string,
  chapter: ChapterData,
): boolean {
  return chapter.free || hasPaidAccess(ctx, userId, tkid);
}

/** Adds banks for a free trial; banks the user has already keep what he had. */
export function addTrialBanks(ctx: DemoContext, userId: number, tkids: string[]): void {
  const { banks } = tkState(ctx, userId);
  for (const tkid of tkids) if (!banks.has(tkid)) banks.set(tkid, { tkid, pay: false, expire: null });
}

/**
 * The bank side of the payment family's access endpoints. These paths serve courses too: a request that
 * names no bank passes on to the handler registered after this one.
 */
export function registerBankAccess(app: Hono, ctx: DemoContext): void {
  app.post("/apiV2/pay/permission", async (c, next) => {
    const body = await jsonBody(c);
    if (body.tkid === undefined) return next();
    const user = signedIn(c, ctx);
    if (user instanceof Response) return user;
    return ctx.ok(c, { vip: hasPaidAccess(ctx, user.id, text(body.tkid)) });
  });

  app.post("/apiV2/pay/evaluate", async (c, next) => {
    const body = await jsonBody(c);
    if (body.tkids === undefined) return next();
    const user = signedIn(c, ctx);
    if (user instanceof Response) return user;
    const tkids = textList(body.tkids);
    const { banks } = bankIndex(ctx.data);
    if (tkids.length === 0 || !tkids.every((tkid) => banks.has(tkid))) return ctx.fail(c, 1, "题库不存在");
    addTrialBanks(ctx, user.id, tkids);
    return ctx.ok(c, {});
  });

  app.post("/apiV2/pay/cancelEvaluate", async (c, next) => {
    const body = await jsonBody(c);
    if (body.tkids === undefined) return next();
    const user = signedIn(c, ctx);
    if (user instanceof Response) return user;
    const tkids = textList(body.tkids);
    const { banks } = tkState(ctx, user.id);
    if (tkids.length === 0 || !tkids.every((tkid) => banks.has(tkid))) return ctx.fail(c, 1, "未找到该题库");
    for (const tkid of tkids) banks.delete(tkid);
    return ctx.ok(c, {});
  });
}
