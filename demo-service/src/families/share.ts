/*
 * Tells the app what title, text, thumbnail and link to use when it is shared to WeChat or QQ,
 * chosen by the `scene` query value, and serves the thumbnails too.
 */
import type { Context, Hono } from "hono";
import type { DemoContext } from "../context";
import { absoluteUrl, serveDataFiles } from "./request-kit";

interface ShareInfo {
  title: string;
  description: string;
  thumbPath: string;
  webpageUrl: string;
}

type SharesByScene = Record<string, ShareInfo>;

export function register(app: Hono, ctx: DemoContext): void {
  // Read once at registration; a channel absent from the data has every request refused.
  const shares = (ctx.data["app-shares"] ?? {}) as { wechat?: SharesByScene; qq?: SharesByScene };

  const answer = (c: Context, byScene: SharesByScene | undefined) => {
    const share = byScene?.[c.req.query("scene") ?? ""];
    if (!share) return ctx.fail(c, 1, "不支持的分享场景");
    // Copied before the addresses are completed, so the loaded data keeps its own paths.
    return ctx.ok(c, {
      ...share,
      thumbPath: absoluteUrl(c, share.thumbPath),
      webpageUrl: absoluteUrl(c, share.webpageUrl),
    });
  };

  // Scene "0" shares to a WeChat chat, "1" to the moments; QQ has the one scene 1.
  app.get("/apiV2/share/wx_share", (c) => answer(c, shares.wechat));
  app.get("/apiV2/share/qq_share", (c) => answer(c, shares.qq));
  serveDataFiles(app, "share");
}
