import { readFile } from "node:fs/promises";
import { fileURLToPath } from "node:url";
import type { Context, Hono } from "hono";
import type { DemoContext } from "../context";
import { absoluteUrl, jsonBody, serveDataFiles, serviceState, signedIn, text } from "./request-kit";

interface StudyCategory {
  fcid: string;
  name: string;
}

interface StudyFile {
  fid: string;
  fcid: string;
  filename: string;
  suffix: string;
  size: number;
  page_num: number;
  download_num: number;
  cover: string;
  summary_text: string;
  summary_images: string[];
  /** The PDF under data/files/study/ that a download of this file serves. */
  file: string;
  /** The files shown under it; the first others of its category when absent. */
  recommend?: string[];
}

interface StudyFiles {
  categories: StudyCategory[];
  files: StudyFile[];
}

/** How the next downloads of study files behave, as a browser test asked. */
interface DownloadSteering {
  /** Milliseconds between the ten parts of the file; 0 sends it at once. */
  partDelay: number;
  /** Answers 503 instead of the file. */
  fail: boolean;
}

const STUDY_DIR = fileURLToPath(new URL("../../data/files/study/", import.meta.url));
const PAGE_SIZE = 20;
const RECOMMENDED = 4;

/** A file as the service lists it: addresses in full, and nothing of its storage. */
function listed(c: Context, file: StudyFile) {
  return {
    fid: file.fid,
    filename: file.filename,
    suffix: file.suffix,
    size: file.size,
    page_num: file.page_num,
    download_num: file.download_num,
    cover: absoluteUrl(c, file.cover),
    summary_text: file.summary_text,
    summary_images: file.summary_images.map((path) => absoluteUrl(c, path)),
  };
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The bytes in ten parts with a pause before each; the length is announced first. */
function slowBody(bytes: Buffer, partDelay: number): ReadableStream<Uint8Array> {
  const parts = 10;
  const partSize = Math.ceil(bytes.length / parts);
  let sent = 0;
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      await pause(partDelay);
      controller.enqueue(bytes.subarray(sent * partSize, (sent + 1) * partSize));
      sent += 1;
      if (sent >= parts) controller.close();
    },
  });
}

/**
 * The study files: categories, the paged search of a category, a file's reading page with its
 * recommendations, its download address, and the PDFs themselves. In test mode
 * `POST /__control/study-download` {partDelay?, fail?, times?} makes the next downloads slow or
 * fail.
 */
export function register(app: Hono, ctx: DemoContext): void {
  const { categories, files } = ctx.data["study-files"] as StudyFiles;
  const byId = new Map(files.map((file) => [file.fid, file]));
  const steerings = () => serviceState<DownloadSteering[]>(ctx, "study-download", () => []);

  if (ctx.testMode) {
    app.post("/__control/study-download", async (c) => {
      const body = await jsonBody(c);
      const times = Number.isInteger(body.times) && (body.times as number) > 0 ? (body.times as number) : 1;
      const partDelay = typeof body.partDelay === "number" && body.partDelay >= 0 ? body.partDelay : 0;
      for (let i = 0; i < times; i++) steerings().push({ partDelay, fail: body.fail === true });
      return c.json({ ok: true });
    });
  }

  app.get("/apiV2/resource/classify", (c) => {
    const user = signedIn(c, ctx);
    if (user instanceof Response) return user;
    return ctx.ok(c, categories);
  });

  app.post("/apiV2/resource/search", async (c) => {
    const user = signedIn(c, ctx);
    if (user instanceof Response) return user;
    const body = await jsonBody(c);
    const fcid = text(body.fcid);
    if (!categories.some((category) => category.fcid === fcid)) return ctx.fail(c, 1, "分类不存在");
    const keyword = text(body.keyword).toLowerCase();
    const found = files.filter(
      (file) => file.fcid === fcid && (keyword === "" || file.filename.toLowerCase().includes(keyword)),
    );
    const { items, pages } = ctx.paginate(found, body, PAGE_SIZE);
    // This family's paging numbers stand beside the results, not in a paging block.
    return ctx.ok(c, { ...pages, results: items.map((file) => listed(c, file)) });
  });

  app.post("/apiV2/resource/reader", async (c) => {
    const user = signedIn(c, ctx);
    if (user instanceof Response) return user;
    const file = byId.get(text((await jsonBody(c)).fid));
    if (!file) return ctx.fail(c, 1, "文档不存在");
    const recommended =
      file.recommend?.map((fid) => byId.get(fid)).filter((other): other is StudyFile => !!other) ??
      files.filter((other) => other.fcid === file.fcid && other.fid !== file.fid).slice(0, RECOMMENDED);
    return ctx.ok(c, { summary: listed(c, file), recommend: recommended.map((other) => listed(c, other)) });
  });

  app.post("/apiV2/resource/download", async (c) => {
    const user = signedIn(c, ctx);
    if (user instanceof Response) return user;
    const file = byId.get(text((await jsonBody(c)).fid));
    if (!file) return ctx.fail(c, 1, "文档不存在");
    return ctx.ok(c, { url: absoluteUrl(c, `/files/study/${file.file}`) });
  });

  const servable = new Set(files.map((file) => file.file));
  app.get("/files/study/:name", async (c, next) => {
    const name = c.req.param("name");
    // Only the files the data names: no request path can reach anything else on the disk.
    if (!servable.has(name) && name !== "study-handout.pdf") return next();
    const bytes = await readFile(`${STUDY_DIR}${name}`).catch(() => null);
    if (!bytes) return next();
    const headers = {
      "Content-Type": "application/pdf",
      "Content-Length": String(bytes.length),
      "Cache-Control": "no-cache",
    };
    const steering = steerings().shift();
    if (steering?.fail) return c.body(null, 503);
    if (!steering?.partDelay) return c.body(bytes, 200, headers);
    return c.body(slowBody(bytes, steering.partDelay), 200, headers);
  });
  serveDataFiles(app, "pictures");
}
