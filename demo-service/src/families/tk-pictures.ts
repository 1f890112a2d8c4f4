/*
 * Draws the SVG pictures and HTML notices under /files/tk/ as text at request time, from the
 * catalogue's entries or, for the share picture, from the query string. One route picks the
 * drawing by file name and passes unknown names on to the next handler. `resultPictureUrl` writes
 * the address that the same route later reads back, so its parameter names must match those in
 * `drawResult`. Nothing is stored between the two: the figures live in the address alone.
 * Catalogue and query texts go through `escapeXml` before they enter the markup.
 */
import type { Hono } from "hono";
import type { DemoContext } from "../context";
import { catalogue, type PictureData } from "./tk-catalogue";

const FONT = "'Noto Sans CJK SC','WenQuanYi Micro Hei','PingFang SC',sans-serif";

function escapeXml(text: string): string {
  // Numeric references are valid in both SVG and HTML, so one function serves the pictures and the
  // notice pages: "<" becomes "&#60;".
  return text.replace(/[<>&"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" font-family="${FONT}">${body}</svg>`;
}

function drawPicture({ title, subtitle, color, width, height, round }: PictureData): string {
  if (round) {
    // Centre and radius come from the width alone, so a round picture needs equal sides to be
    // filled evenly.
    const r = width / 2;
    return svg(
      width,
      height,
      `<circle cx="${r}" cy="${r}" r="${r}" fill="${color}"/><text x="${r}" y="${r}" dy="0.35em" text-anchor="middle" fill="#fff" font-size="${Math.round(width * 0.45)}">${escapeXml(title)}</text>`,
    );
  }
  // Sizes scale with the height: at 200 the title is 32 high, and the subtitle is 16 high at y =
  // 92 + 41.6 = 133.6.
  const size = Math.round(height * 0.16);
  return svg(
    width,
    height,
    `<rect width="${width}" height="${height}" fill="${color}"/>` +
      `<circle cx="${width * 0.86}" cy="${height * 0.18}" r="${height * 0.42}" fill="#fff" fill-opacity="0.12"/>` +
      `<text x="${width * 0.07}" y="${height * 0.46}" fill="#fff" font-size="${size}" font-weight="bold">${escapeXml(title)}</text>` +
      (subtitle
        ? `<text x="${width * 0.07}" y="${height * 0.46 + size * 1.3}" fill="#fff" fill-opacity="0.9" font-size="${Math.round(size * 0.5)}">${escapeXml(subtitle)}</text>`
        : ""),
  );
}

/** The share picture of a finished answer record; everything it shows travels in its address. */
function drawResult(query: (name: string) => string | undefined): string {
  // Missing, non-numeric and negative values all become 0, and "12abc" reads as 12, so the drawing
  // never shows NaN.
  const count = (name: string) => Math.max(0, Number.parseInt(query(name) ?? "0", 10) || 0);
  const [total, done, correct] = [count("total"), count("done"), count("correct")];
  // Keeps two decimals: 2 correct of 3 gives 6667 / 100 = 66.67. The test for 0 avoids dividing by
  // zero when nothing was answered.
  const accuracy = done === 0 ? 0 : Math.round((correct * 10000) / done) / 100;
  // Each line is centred on x = 300, half of the 600 wide canvas, and escaped here because the
  // name arrives from the query.
  const line = (y: number, size: number, text: string, color = "#262626") =>
    `<text x="300" y="${y}" text-anchor="middle" fill="${color}" font-size="${size}">${escapeXml(text)}</text>`;
  return svg(
    600,
    800,
    `<rect width="600" height="800" fill="#F0F1F3"/><rect x="30" y="30" width="540" height="740" rx="24" fill="#fff"/>` +
      line(110, 40, "答题结果", "#1C65FE") +
      line(170, 24, query("name") ?? "") +
      line(330, 96, `${accuracy}%`, "#1C65FE") +
      line(390, 24, "正确率", "#999999") +
      line(500, 28, `一共 ${total} 题 · 已答 ${done} 题`) +
      line(560, 28, `答对 ${correct} 题 · 答错 ${done - correct} 题`) +
      line(700, 22, "沐题舟", "#AEAEB2"),
  );
}

function noticePage(title: string, paragraphs: string[]): string {
  const body = paragraphs.map((paragraph) => `<p>${escapeXml(paragraph)}</p>`).join("");
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeXml(title)}</title><style>body{margin:0;padding:20px;font-family:${FONT};color:#262626;line-height:1.8}h1{font-size:20px}p{font-size:15px}</style></head><body><h1>${escapeXml(title)}</h1>${body}</body></html>`;
}

/**
 * With "no-cache" a client must check back before it reuses a stored copy.
 */
const SVG_TYPE = { "Content-Type": "image/svg+xml; charset=utf-8", "Cache-Control": "no-cache" };

/** The result share picture's address for an answer record's figures. */
export function resultPictureUrl(
  origin: string,
  figures: { name: string; total: number; done: number; correct: number },
): string {
  // `URLSearchParams` encodes the name, so a "&" or Chinese characters in it cannot break the
  // address apart.
  const query = new URLSearchParams({
    name: figures.name,
    total: String(figures.total),
    done: String(figures.done),
    correct: String(figures.correct),
  });
  return `${origin}/files/tk/share-result.svg?${query}`;
}

/** The pictures and pages that the banks' data refer to under /files/tk/. */
export function registerPictures(app: Hono, ctx: DemoContext): void {
  const { pictures, notices } = catalogue(ctx.data);
  app.get("/files/tk/:name", (c, next) => {
    const name = c.req.param("name");
    // Tested before the picture table, so a catalogue picture keyed "share-result" would never be
    // drawn.
    if (name === "share-result.svg")
      return c.body(
        drawResult((key) => c.req.query(key)),
        200,
        SVG_TYPE,
      );
    // Cutting the last four characters turns "abc.svg" into the key "abc".
    const picture = name.endsWith(".svg") ? pictures[name.slice(0, -4)] : undefined;
    if (picture) return c.body(drawPicture(picture), 200, SVG_TYPE);
    // "notice-help.html" yields the key "help"; a name without that form yields undefined and
    // falls through to `next`.
    const notice = /^notice-(.+)\.html$/.exec(name)?.[1];
    if (notice && notices[notice]) {
      return c.html(noticePage(notices[notice].title, notices[notice].paragraphs));
    }
    return next();
  });
}
