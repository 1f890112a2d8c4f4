import type { Hono } from "hono";
import type { DemoContext } from "../context";
import type { DemoData } from "../state";
import { jsonBody, signedIn, text, textList } from "./request-kit";

/** A course classroom in the user's list: bought (`pay`) or taken for a free trial. */
export interface OwnedCourse {
  vcrid: string;
  pay: boolean;
  /** Seconds since 1970 when it joined the list. */
  since: number;
}

/** What an order needs to know about one classroom: its goods line and the course it belongs to. */
export interface CourseGoods {
  vcrid: string;
  name: string;
  /** Fen. */
  price: number;
  subject: { name: string; tip: string | null; cover: string | null };
}

type JsonObject = Record<string, unknown>;

const isObject = (value: unknown): value is JsonObject =>
  value !== null && typeof value === "object" && !Array.isArray(value);

/**
 * Finds a classroom in the sample data: any object with the text "vcrid" and a whole "price" in fen,
 * which is how the course replies carry it. The course is the nearest object around it that has a
 * "name" and a "cover". Searching by those keys leaves the course data files free to take any shape.
 */
function findClassroom(data: DemoData, vcrid: string): { room: JsonObject; course?: JsonObject } | undefined {
  const visit = (
    value: unknown,
    around: JsonObject[],
  ): { room: JsonObject; course?: JsonObject } | undefined => {
    if (Array.isArray(value)) {
      for (const item of value) {
        const found = visit(item, around);
        if (found) return found;
      }
      return undefined;
    }
    if (!isObject(value)) return undefined;
    if (value.vcrid === vcrid && Number.isInteger(value.price)) {
      const course = around.findLast(
        (outer) => typeof outer.name === "string" && typeof outer.cover === "string",
      );
      return { room: value, course };
    }
    for (const child of Object.values(value)) {
      const found = visit(child, [...around, value]);
      if (found) return found;
    }
    return undefined;
  };
  return visit(data, []);
}

export function courseGoods(
  ctx: DemoContext,
  vcrid: string,
  absolute: (path: string) => string,
): CourseGoods | undefined {
  const found = findClassroom(ctx.data, vcrid);
  if (!found) return undefined;
  const { room, course } = found;
  const name = typeof room.name === "string" ? room.name : "";
  const cover = typeof (course ?? room).cover === "string" ? ((course ?? room).cover as string) : null;
  return {
    vcrid,
    name,
    price: room.price as number,
    subject: {
      name: typeof course?.name === "string" ? course.name : name,
      tip: typeof course?.tip === "string" ? course.tip : null,
      cover: cover === null ? null : absolute(cover),
    },
  };
}

/** The user's course list, for the course family's "my courses" and access answers. */
export function ownedCourses(ctx: DemoContext, userId: number): Map<string, OwnedCourse> {
  return ctx.state.of(userId, "courses", () => new Map<string, OwnedCourse>());
}

const nowSeconds = () => Math.floor(Date.now() / 1000);

/** Marks a classroom as bought by the user; the payment family calls it when a course order is paid. */
export function grantCourse(ctx: DemoContext, userId: number, vcrid: string): void {
  ownedCourses(ctx, userId).set(vcrid, { vcrid, pay: true, since: nowSeconds() });
}

/** The service's "vip" answer for a classroom: the user bought it. */
export function hasCourseAccess(ctx: DemoContext, userId: number, vcrid: string): boolean {
  return ownedCourses(ctx, userId).get(vcrid)?.pay === true;
}

/**
 * The course side of the access endpoints; the bank side answers requests that name banks, so a request
 * that names no course passes on.
 */
export function registerCourseAccess(app: Hono, ctx: DemoContext): void {
  app.post("/apiV2/pay/permission", async (c, next) => {
    const body = await jsonBody(c);
    if (body.vcrid === undefined) return body.tkid === undefined ? ctx.fail(c, 1, "参数错误") : next();
    const user = signedIn(c, ctx);
    if (user instanceof Response) return user;
    return ctx.ok(c, { vip: hasCourseAccess(ctx, user.id, text(body.vcrid)) });
  });

  app.post("/apiV2/pay/evaluate", async (c, next) => {
    const body = await jsonBody(c);
    if (body.vcrids === undefined) return body.tkids === undefined ? ctx.fail(c, 1, "参数错误") : next();
    const user = signedIn(c, ctx);
    if (user instanceof Response) return user;
    const vcrids = textList(body.vcrids);
    if (vcrids.length === 0 || !vcrids.every((vcrid) => findClassroom(ctx.data, vcrid))) {
      return ctx.fail(c, 1, "课程不存在");
    }
    const courses = ownedCourses(ctx, user.id);
    for (const vcrid of vcrids) {
      if (!courses.has(vcrid)) courses.set(vcrid, { vcrid, pay: false, since: nowSeconds() });
    }
    return ctx.ok(c, {});
  });

  app.post("/apiV2/pay/cancelEvaluate", async (c, next) => {
    const body = await jsonBody(c);
    if (body.vcrids === undefined) return body.tkids === undefined ? ctx.fail(c, 1, "参数错误") : next();
    const user = signedIn(c, ctx);
    if (user instanceof Response) return user;
    const vcrids = textList(body.vcrids);
    const courses = ownedCourses(ctx, user.id);
    if (vcrids.length === 0 || !vcrids.every((vcrid) => courses.has(vcrid))) {
      return ctx.fail(c, 1, "未找到该课程");
    }
    for (const vcrid of vcrids) courses.delete(vcrid);
    return ctx.ok(c, {});
  });
}
