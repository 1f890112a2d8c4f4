import type { Context, Hono } from "hono";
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

interface ProfileVideos {
  videos: ({ svid: string } & Record<string, unknown>)[];
  liked: { user_id: number; svids: string[] }[];
  favourites: { user_id: number; svids: string[] }[];
}

const YEAR = 365 * 24 * 3600;

function courseData(ctx: DemoContext): ProfileCourses {
  return (ctx.data["profile-courses"] ?? { classrooms: [], owned: [] }) as ProfileCourses;
}

function videoData(ctx: DemoContext): ProfileVideos {
  return (ctx.data["profile-videos"] ?? { videos: [], liked: [], favourites: [] }) as ProfileVideos;
}

/** The user's progress per classroom; the data file's classrooms join his list once, on first use. */
function courseProgress(ctx: DemoContext, userId: number): Map<string, SeededCourse> {
  return ctx.state.of(userId, "profileCourseProgress", () => {
    const seeded = courseData(ctx).owned.find((entry) => entry.user_id === userId)?.courses ?? [];
    const courses = ownedCourses(ctx, userId);
    for (const course of seeded) {
      if (!courses.has(course.vcrid))
        courses.set(course.vcrid, { vcrid: course.vcrid, pay: course.pay, since: 0 });
    }
    return new Map(seeded.map((course) => [course.vcrid, structuredClone(course)]));
  });
}

/**
 * The user's liked and favourite short videos, newest first, as ids. The short-video family's like and
 * favourite endpoints change the same lists.
 */
export function videoMarks(ctx: DemoContext, userId: number, kind: "liked" | "favourites"): string[] {
  return ctx.state.of(userId, `profileVideo-${kind}`, () => [
    ...(videoData(ctx)[kind].find((entry) => entry.user_id === userId)?.svids ?? []),
  ]);
}

function videoJson(c: Context, video: Record<string, unknown>, my: { like: boolean; fav: boolean }) {
  const media = (video.media ?? {}) as Record<string, unknown>;
  const user = (video.create_user ?? {}) as Record<string, unknown>;
  const address = (value: unknown) => (typeof value === "string" && value ? absoluteUrl(c, value) : "");
  return {
    ...video,
    media: { ...media, cover_url: address(media.cover_url), media_url: address(media.media_url) },
    create_user: { ...user, avatar: address(user.avatar) },
    my: { ...my, create_at: 0 },
  };
}

export function register(app: Hono, ctx: DemoContext): void {
  app.get("/apiV2/video/myCourseLimit", (c) => {
    const user = signedIn(c, ctx);
    if (user instanceof Response) return user;
    const progress = courseProgress(ctx, user.id);
    const cards = new Map(courseData(ctx).classrooms.map((room) => [room.vcrid, room]));
    const rows = [...ownedCourses(ctx, user.id).values()].map((owned) => {
      const card = cards.get(owned.vcrid);
      const goods = card ? undefined : courseGoods(ctx, owned.vcrid, (path) => absoluteUrl(c, path));
      const seeded = progress.get(owned.vcrid);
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

  for (const [path, kind] of [
    ["/apiV2/svideo/myLike", "liked"],
    ["/apiV2/svideo/myFav", "favourites"],
  ] as const) {
    app.get(path, (c) => {
      const user = signedIn(c, ctx);
      if (user instanceof Response) return user;
      const videos = new Map(videoData(ctx).videos.map((video) => [video.svid, video]));
      const liked = new Set(videoMarks(ctx, user.id, "liked"));
      const favourites = new Set(videoMarks(ctx, user.id, "favourites"));
      const marked = videoMarks(ctx, user.id, kind).flatMap((svid) => {
        const video = videos.get(svid);
        return video ? [videoJson(c, video, { like: liked.has(svid), fav: favourites.has(svid) })] : [];
      });
      const { items, pages } = ctx.paginate(marked, c.req.query(), 18);
      return ctx.ok(c, { pages, videos: items });
    });
  }
}
