/*
 * Serves recorded courses and live classes by combining fixed sample data with what users add
 * while the service runs. Handlers look up a course, classroom or post, trim the fields that reply
 * should not carry, and in most cases pass the result through `addressed` to complete its paths.
 * Users' posts, replies and pictures sit in service state and are merged with the sample posts at
 * reading time, so the sample data is never written to. Playing a locked lesson depends on the
 * course list kept by the access module, so a purchase made there takes effect on the next
 * request.
 */
import type { Context, Hono } from "hono";
import type { DemoContext } from "../context";
import { hasCourseAccess } from "./course-access";
import { absoluteUrl, jsonBody, serveDataFiles, serviceState, signedIn, text } from "./request-kit";
import { catalogue } from "./tk-catalogue";

type Json = Record<string, unknown>;

/**
 * A node of the curriculum tree. A node with a non-empty `vid` is a playable lesson; one without
 * it merely groups its children.
 */
interface Lesson extends Json {
  vid?: string;
  /**
   * Only an exact `true` opens the lesson without a purchase; a missing value counts as locked.
   */
  free?: boolean;
  children?: Lesson[];
}

interface Classroom extends Json {
  vcrid: string;
  price: number;
  config: Json;
  teachers: Json[];
  curriculum: Lesson[];
  handouts: Json[];
}

interface Subject extends Json {
  coid: string;
  vsuid: string;
  name: string;
  classrooms: Classroom[];
}

/**
 * `replies` holds the replies that come with the sample data. Replies added later are stored
 * apart, under the post's `id`.
 */
interface Post extends Json {
  id: string;
  vcsuid: string;
  replies?: Post[];
}

interface CourseData {
  classify: { default: Json; list: Json[] };
  banners: Record<string, Json[]>;
  subjects: Subject[];
  lives: (Json & { coid: string; start_date: number })[];
  /**
   * Keyed by a lesson's `vid`, while `interactions` below is keyed by a classroom's `vcrid`.
   */
  plays: Record<string, { type: string; url: string }>;
  interactions: Record<string, Post[]>;
}

/** Keys whose values are paths of this service; they go out as full addresses. */
const ADDRESS_KEYS = new Set(["cover", "avatar", "image_src", "redirect_src", "url"]);

/** A deep copy with the service's own paths made absolute (pictures of picture posts included). */
function addressed<T>(c: Context, value: T): T {
  // Arrays must be handled first: they are objects too, and the loop below would turn them into
  // plain objects with index keys.
  if (Array.isArray(value)) return value.map((item) => addressed(c, item)) as T;
  if (value === null || typeof value !== "object") return value;
  const copy: Json = {};
  for (const [key, item] of Object.entries(value as Json)) {
    copy[key] =
      ADDRESS_KEYS.has(key) && typeof item === "string" && item !== ""
        ? absoluteUrl(c, item)
        : addressed(c, item);
  }
  // `content` cannot be one of the address keys, because in a text post it holds the user's words.
  // It is a path only when the type is 2.
  const comment = copy.comment as Json | undefined;
  if (comment && comment.type === 2 && typeof comment.content === "string")
    copy.comment = { ...comment, content: absoluteUrl(c, comment.content) };
  return copy as T;
}

/**
 * Flattens the tree depth first, a parent before its children. A chapter without a `vid` that
 * holds lessons a and b gives [a, b].
 */
function lessons(nodes: readonly Lesson[]): Lesson[] {
  return nodes.flatMap((node) => [
    ...(typeof node.vid === "string" && node.vid ? [node] : []),
    ...lessons(node.children ?? []),
  ]);
}

/**
 * A web player on another origin than the app, as a vendor's would be: the app may then let the
 * frame keep its origin and still check who speaks on the channel. On this machine the two
 * loopback names are two origins of one service.
 */
function webPlayerUrl(c: Context, path: string): string {
  const url = new URL(absoluteUrl(c, path));
  // Only the host name changes, so port, path and query stay. An address with any other host is
  // returned with its host unchanged.
  if (url.hostname === "localhost") url.hostname = "127.0.0.1";
  else if (url.hostname === "127.0.0.1") url.hostname = "localhost";
  return url.toString();
}

const PICTURE_SIGNATURES = [
  [0x89, 0x50, 0x4e, 0x47],
  [0xff, 0xd8, 0xff],
  [0x47, 0x49, 0x46],
];

/** A posted picture: standard base64 of a PNG, JPEG or GIF, else nothing. */
function pictureBytes(content: string): Buffer | null {
  // Needed because `Buffer.from` skips characters outside the alphabet instead of throwing. It
  // also refuses a data URL, whose prefix contains a colon and a comma.
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(content)) return null;
  const bytes = Buffer.from(content, "base64");
  // Input shorter than a signature fails too, since the missing bytes read as undefined.
  return PICTURE_SIGNATURES.some((signature) => signature.every((byte, i) => bytes[i] === byte))
    ? bytes
    : null;
}

/**
 * Recorded courses and live classes: the category tree, banners, hot courses and search, the
 * product with its classrooms, a classroom's detail, curriculum, tab configuration and handouts,
 * lesson play addresses (locked lessons only for buyers), the question-and-answer posts with
 * their replies and pictures, and the recent and all live classes.
 */
export function register(app: Hono, ctx: DemoContext): void {
  // The cast checks nothing at run time. The lookups below return the sample objects themselves,
  // so handlers must copy before changing anything.
  const data = ctx.data.courses as unknown as CourseData;
  const { regions } = catalogue(ctx.data);
  const subjectView = ({ classrooms: _rooms, coid: _coid, ...subject }: Subject) => subject;
  const roomOf = (vcrid: string) =>
    data.subjects.flatMap((subject) => subject.classrooms).find((room) => room.vcrid === vcrid);
  /** The users' own posts by classroom, newest first, and their replies by post. */
  const posted = () => serviceState(ctx, "course-posts", () => new Map<string, Post[]>());
  // Keyed by post id alone, without the classroom, so post ids must differ across classrooms.
  const replied = () => serviceState(ctx, "course-replies", () => new Map<string, Post[]>());
  // Users' posts come before the sample ones, which makes a new post the first item of page one.
  const postsOf = (vcrid: string) => [...(posted().get(vcrid) ?? []), ...(data.interactions[vcrid] ?? [])];
  // The order is the reverse of posts: users' replies follow the sample ones, so a thread reads
  // from old to new.
  const repliesOf = (post: Post) => [...(post.replies ?? []), ...(replied().get(post.id) ?? [])];
  const uploads = () => serviceState(ctx, "course-uploads", () => new Map<string, Buffer>());

  serveDataFiles(app, "course");
  serveDataFiles(app, "course/hls");
  app.get("/files/course-uploads/:name", (c) => {
    const bytes = uploads().get(c.req.param("name"));
    return bytes ? c.body(new Uint8Array(bytes), 200, { "Content-Type": "image/png" }) : c.notFound();
  });

  app.get("/apiV2/video/classify", (c) => ctx.ok(c, data.classify));

  app.post("/apiV2/video/banners", async (c) => {
    const coid = text((await jsonBody(c)).coid);
    return ctx.ok(c, addressed(c, data.banners[coid] ?? []));
  });

  app.post("/apiV2/video/subject", async (c) => {
    const body = await jsonBody(c);
    const coid = text(body.coid);
    const regionId = text(body.region_id);
    // The course page asks without a region; the bank product list names the user's.
    const region =
      regionId === "" ? { id: "", name: "", default: 0 } : regions.find((item) => item.id === regionId);
    // An unknown region id leaves `region` undefined and fails here, whereas an empty id has
    // already received a blank region and passes.
    if (!region || !coid) return ctx.fail(c, 1, "参数错误");
    const subjects = data.subjects.filter((subject) => subject.coid === coid).map(subjectView);
    return ctx.ok(c, { region, subjects: addressed(c, subjects) });
  });

  app.post("/apiV2/video/search", async (c) => {
    const keyword = text((await jsonBody(c)).keyword);
    // Without the check for an empty keyword, `includes("")` would be true for each course and the
    // search would list them all.
    const found = keyword ? data.subjects.filter((subject) => subject.name.includes(keyword)) : [];
    return ctx.ok(c, addressed(c, found.map(subjectView)));
  });

  app.post("/apiV2/video/classroom", async (c) => {
    const vsuid = text((await jsonBody(c)).vsuid);
    const subject = data.subjects.find((candidate) => candidate.vsuid === vsuid);
    if (!subject) return ctx.fail(c, 1, "课程不存在");
    // The fields are picked by name, so the curriculum, teachers and handouts stay out of this
    // list, and a field added to the data does not appear until it is named here.
    const classrooms = subject.classrooms.map(({ vcrid, name, people, price, ori_price, view }) => ({
      vcrid,
      name,
      people,
      price,
      ori_price,
      view,
    }));
    return ctx.ok(c, addressed(c, { subject: subjectView(subject), classrooms }));
  });

  app.post("/apiV2/video/course", async (c) => {
    const room = roomOf(text((await jsonBody(c)).vcrid));
    if (!room) return ctx.fail(c, 1, "课程不存在");
    const { config: _config, teachers, curriculum, handouts: _handouts, ...classroom } = room;
    // `includes` compares by identity, which works because `roomOf` returns the object held in the
    // data and not a copy.
    const subject = data.subjects.find((candidate) => candidate.classrooms.includes(room));
    return ctx.ok(
      c,
      addressed(c, {
        classroom: { ...classroom, cover: subject?.cover ?? "" },
        teachers,
        courses: curriculum,
      }),
    );
  });

  app.post("/apiV2/video/courseConfig", async (c) => {
    const room = roomOf(text((await jsonBody(c)).vcrid));
    return room ? ctx.ok(c, room.config) : ctx.fail(c, 1, "课程不存在");
  });

  app.post("/apiV2/video/handout", async (c) => {
    const body = await jsonBody(c);
    const room = roomOf(text(body.vcrid));
    if (!room) return ctx.fail(c, 1, "课程不存在");
    // A missing `vid` asks for the whole classroom's handouts, so it is kept apart from an empty
    // one as null.
    const vid = body.vid === undefined ? null : text(body.vid);
    const handouts = vid === null ? room.handouts : room.handouts.filter((handout) => handout.vid === vid);
    return ctx.ok(c, addressed(c, handouts));
  });

  app.post("/apiV2/video/play", async (c) => {
    const user = signedIn(c, ctx);
    if (user instanceof Response) return user;
    const vid = text((await jsonBody(c)).vid);
    const play = data.plays[vid];
    // The classroom is found from the lesson, as the request names no classroom. If two hold the
    // same `vid`, the first in data order decides whose purchase counts.
    const room = data.subjects
      .flatMap((subject) => subject.classrooms)
      .find((candidate) => lessons(candidate.curriculum).some((lesson) => lesson.vid === vid));
    const lesson = room && lessons(room.curriculum).find((candidate) => candidate.vid === vid);
    if (!play || !room || !lesson) return ctx.fail(c, 1, "视频不存在");
    if (lesson.free !== true && !hasCourseAccess(ctx, user.id, room.vcrid))
      return ctx.fail(c, 1, "请先购买课程");
    const url =
      play.type === "mp4" || play.type === "m3u8" ? absoluteUrl(c, play.url) : webPlayerUrl(c, play.url);
    return ctx.ok(c, { type: play.type, url });
  });

  app.post("/apiV2/video/getComment", async (c) => {
    const body = await jsonBody(c);
    const vcrid = text(body.vcrid);
    const parent = body.parent === undefined ? null : text(body.parent);
    const posts = postsOf(vcrid);
    const found = parent === null ? undefined : posts.find((post) => post.id === parent);
    // Three cases: no parent lists the posts, a known parent lists its replies, and an unknown
    // parent gives an empty list instead of a failure.
    const listed: Post[] =
      parent === null
        ? posts.map((post) => {
            // The replies are replaced by their number, which overrides a stored `count`: three
            // sample replies and one added later give 4.
            const { replies: _replies, ...shown } = post;
            return { ...shown, count: repliesOf(post).length };
          })
        : found
          ? repliesOf(found)
          : [];
    const { items, pages } = ctx.paginate(listed, body, 10);
    return ctx.ok(c, addressed(c, { pages, comments: items }));
  });

  app.post("/apiV2/video/pushComment", async (c) => {
    const user = signedIn(c, ctx);
    if (user instanceof Response) return user;
    const body = await jsonBody(c);
    const vcrid = text(body.vcrid);
    if (!roomOf(vcrid)) return ctx.fail(c, 1, "课程不存在");
    const type = Number(body.comment_type);
    let content = text(body.content);
    // Text such as "2" has become a number by now, and a value that is no number is NaN, which
    // fails here as well.
    if (type !== 1 && type !== 2) return ctx.fail(c, 1, "参数错误");
    if (!content) return ctx.fail(c, 1, "请填写互动内容");
    if (type === 2) {
      const bytes = pictureBytes(content);
      if (!bytes) return ctx.fail(c, 1, "图片格式错误");
      // Pictures are not removed by this code, so the size grows with each upload and keeps two
      // names from the same millisecond apart.
      const name = `${Date.now()}-${uploads().size + 1}.png`;
      uploads().set(name, bytes);
      // Stored as a path; `addressed` completes it when the post is read.
      content = `/files/course-uploads/${name}`;
    }
    const parent = body.parent === undefined ? null : text(body.parent);
    const entry: Post = {
      vcsuid: vcrid,
      id: `u${Date.now()}${Math.floor(Math.random() * 1000)}`,
      comment: { type, content },
      replay: "",
      count: 0,
      create_at: Date.now(),
      user: { username: user.username, avatar: user.avatar ?? "" },
      position: { name: "北京" },
    };
    if (parent === null) {
      posted().set(vcrid, [{ ...entry, replies: [] }, ...(posted().get(vcrid) ?? [])]);
      return ctx.ok(c, {});
    }
    // Only posts are searched, so a reply cannot be a parent. Answering a reply means naming its
    // post as `parent` and the reply as `replay_id`.
    const target = postsOf(vcrid).find((post) => post.id === parent);
    if (!target) return ctx.fail(c, 1, "互动不存在");
    const replayTo =
      body.replay_id === undefined
        ? undefined
        : repliesOf(target).find((reply) => reply.id === text(body.replay_id));
    // An unknown `replay_id` does not fail; the reply is stored with an empty name.
    const replay = (replayTo?.user as Json | undefined)?.username;
    replied().set(parent, [
      ...(replied().get(parent) ?? []),
      { ...entry, replay: typeof replay === "string" ? replay : "" },
    ]);
    return ctx.ok(c, {});
  });

  app.post("/apiV2/live/recent", async (c) => {
    const coid = text((await jsonBody(c)).coid);
    // Takes the first three in data order without sorting by `start_date`, so the data's order
    // decides which ones count as recent.
    const recent = data.lives.filter((live) => live.coid === coid).slice(0, 3);
    return ctx.ok(c, addressed(c, recent));
  });

  app.post("/apiV2/live/all", async (c) => {
    const body = await jsonBody(c);
    const coid = text(body.coid);
    const { items, pages } = ctx.paginate(
      data.lives.filter((live) => live.coid === coid),
      body,
      15,
    );
    return ctx.ok(c, { page: pages, list: addressed(c, items) });
  });
}
