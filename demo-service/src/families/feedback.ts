/*
 * Accepts app feedback from a signed-in user, checks its kind, text and number of pictures in that
 * order, and appends it to that user's own list in the state.
 */
import type { Hono } from "hono";
import type { DemoContext } from "../context";
import { jsonBody, signedIn, text } from "./request-kit";

/** One piece of app feedback as the service keeps it; pictures stay base64 as they came. */
interface AppFeedback {
  suggest: string;
  text: string;
  images: string[];
  contact: string;
  createdAt: number;
}

const KINDS = new Set(["BUG", "建议", "其他"]);
const MAX_IMAGES = 9;

export function register(app: Hono, ctx: DemoContext): void {
  app.post("/apiV2/feedback/appFeedback", async (c) => {
    const user = signedIn(c, ctx);
    if (user instanceof Response) return user;
    const body = await jsonBody(c);
    // Entries that are not text are dropped before the count below, so nine strings and one number
    // pass as nine pictures. Anything but an array counts as no pictures.
    const images = Array.isArray(body.images) ? body.images.filter((image) => typeof image === "string") : [];
    if (!KINDS.has(text(body.suggest))) return ctx.fail(c, 1, "请选择反馈类型");
    if (!text(body.text)) return ctx.fail(c, 1, "请填写反馈内容");
    if (images.length > MAX_IMAGES) return ctx.fail(c, 1, `最多上传${MAX_IMAGES}张图片`);
    ctx.state
      .of(user.id, "appFeedback", (): AppFeedback[] => [])
      .push({
        suggest: text(body.suggest),
        text: text(body.text),
        images,
        contact: text(body.contact),
        createdAt: Math.floor(Date.now() / 1000),
      });
    return ctx.ok(c, {});
  });
}
