/*
 * Answers the profile's paged list of a signed-in user's classrooms. Which classrooms appear is
 * decided by `ownedCourses`; the `profile-courses` data only adds card texts, progress and expiry
 * dates to them. The progress has to be asked for before the rows are built, since its first use
 * puts the seeded classrooms into the owned map.
 */
import type { Hono } from "hono";
import type { DemoContext } from "../context";
import { courseGoods, ownedCourses } from "./course-access";
import { absoluteUrl, signedIn } from "./request-kit";

/** What the profile's course list shows of a classroom beyond its place in the user's list. */
interface ClassroomCard {
  vcrid: string;
  name: string;
  cover: string;
  title: string | null;
  msg: string;
  total: number;
}

/** A seeded classroom of a user's list, with his progress in it. */
interface SeededCourse {
  vcrid: string;
  pay: boolean;
  /** Seconds since 1970; null for a trial. */
  expire: number | null;
  progress: number;
}

interface ProfileCourses {
  classrooms: ClassroomCard[];
  owned: { user_id: number; courses: SeededCourse[] }[];
}

/**
 * In seconds, like `since` and `expire`: 31,536,000.
 */
const YEAR = 365 * 24 * 3600;

function courseData(ctx: DemoContext): ProfileCourses {
  return (ctx.data["profile-courses"] ?? { classrooms: [], owned: [] }) as ProfileCourses;
}

/** The user's progress per classroom; the data file's classrooms join his list once, on first use. */
function courseProgress(ctx: DemoContext, userId: number): Map<string, SeededCourse> {
  return ctx.state.of(userId, "profileCourseProgress", () => {
    const seeded = courseData(ctx).owned.find((entry) => entry.user_id === userId)?.courses ?? [];
    const courses = ownedCourses(ctx, userId);
    for (const course of seeded) {
      // A classroom the user already owns keeps its entry, so seeding cannot overwrite its `pay`
      // or `since`.
      if (!courses.has(course.vcrid))
        courses.set(course.vcrid, { vcrid: course.vcrid, pay: course.pay, since: 0 });
    }
    // Cloned so that the state shares no objects with the loaded data.
    return new Map(seeded.map((course) => [course.vcrid, structuredClone(course)]));
  });
}

export function register(app: Hono, ctx: DemoContext): void {
  app.get("/apiV2/video/myCourseLimit", (c) => {
    const user = signedIn(c, ctx);
    if (user instanceof Response) return user;
    const progress = courseProgress(ctx, user.id);
    const cards = new Map(courseData(ctx).classrooms.map((room) => [room.vcrid, room]));
    const rows = [...ownedCourses(ctx, user.id).values()].map((owned) => {
      const card = cards.get(owned.vcrid);
      // The goods are looked up only for a classroom without a card, and then supply its name and
      // cover.
      const goods = card ? undefined : courseGoods(ctx, owned.vcrid, (path) => absoluteUrl(c, path));
      const seeded = progress.get(owned.vcrid);
      // A paid classroom without a seeded expiry runs one year from `since`: 1,700,000,000 gives
      // 1,731,536,000. A trial gets null even if a date was seeded.
      return {
        vcrid: owned.vcrid,
        name: card?.name ?? goods?.name ?? "",
        cover: card ? absoluteUrl(c, card.cover) : (goods?.subject.cover ?? ""),
        pay: owned.pay,
        expire: owned.pay ? (seeded?.expire ?? owned.since + YEAR) : null,
        msg: card?.msg ?? "",
        total: card?.total ?? 0,
        title: card?.title ?? (owned.pay ? "已购课程" : "试听中"),
        progress: seeded?.progress ?? 0,
      };
    });
    const { items, pages } = ctx.paginate(rows, c.req.query(), 15);
    return ctx.ok(c, { pages, courses: items });
  });
}
