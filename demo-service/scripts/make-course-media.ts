/**
 * Writes the course side's sample media under data/files/course/: two short lesson clips (WebM,
 * which every browser decodes), an HLS lesson with two renditions (VP9 in fragmented MP4), the
 * banner, cover and interaction pictures, and two small handout PDFs. Needs ffmpeg with libvpx.
 * Run it again after changing it: `npx tsx demo-service/scripts/make-course-media.ts`.
 */
import { execFileSync } from "node:child_process";
import { mkdirSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

/**
 * Resolved from the script's own location, so the working directory doesn't matter. The closing
 * slash lets file names be appended directly.
 */
const DIR = fileURLToPath(new URL("../data/files/course/", import.meta.url));
const HLS = `${DIR}hls/`;

/**
 * Runs without a shell, so filter strings need no quoting. Existing output is overwritten, and a
 * failing ffmpeg throws, which ends the script before later files are written.
 */
function ffmpeg(...args: string[]): void {
  execFileSync("ffmpeg", ["-hide_banner", "-loglevel", "error", "-y", ...args], { stdio: "inherit" });
}

/**
 * These must follow the input in the argument list, because ffmpeg applies options to the next
 * file named.
 */
const vp9 = ["-c:v", "libvpx-vp9", "-deadline", "realtime", "-cpu-used", "8", "-pix_fmt", "yuv420p"];

/**
 * The picture comes from a lavfi test source, so no input file is needed: 25 frames a second for 3
 * seconds gives 75 frames. The extension in the name selects the container.
 */
function clip(name: string, source: string): void {
  ffmpeg(
    "-f",
    "lavfi",
    "-i",
    `${source}=size=480x270:rate=25:duration=3`,
    ...vp9,
    "-b:v",
    "120k",
    `${DIR}${name}`,
  );
}

/**
 * A keyframe every 25 frames at 25 frames a second allows a cut each second, as the one-second
 * segments need; two seconds give seg-1080-0.m4s and seg-1080-1.m4s. Height is part of every name
 * because both renditions share one directory.
 */
function rendition(height: number, width: number, bitrate: string): void {
  ffmpeg(
    "-f",
    "lavfi",
    "-i",
    `testsrc2=size=${width}x${height}:rate=25:duration=2`,
    ...vp9,
    "-b:v",
    bitrate,
    "-g",
    "25",
    "-f",
    "hls",
    "-hls_time",
    "1",
    "-hls_playlist_type",
    "vod",
    "-hls_segment_type",
    "fmp4",
    "-hls_fmp4_init_filename",
    `init-${height}.mp4`,
    "-hls_segment_filename",
    `${HLS}seg-${height}-%d.m4s`,
    `${HLS}v${height}.m3u8`,
  );
}

/**
 * The source is a video, of which only the first frame is kept as the picture.
 */
function picture(name: string, width: number, height: number, colours: [string, string]): void {
  ffmpeg(
    "-f",
    "lavfi",
    "-i",
    `gradients=size=${width}x${height}:c0=${colours[0]}:c1=${colours[1]}:nb_colors=2:duration=1:speed=0.00001`,
    "-frames:v",
    "1",
    `${DIR}${name}`,
  );
}

// --- PDF --------------------------------------------------------------------------------------------

function cjk(text: string): string {
  // Writes each character as four hex digits, so 一 (U+4E00) becomes 4e00. The text must stay
  // within U+FFFF to fit that width.
  return `<${[...text].map((char) => (char.codePointAt(0) ?? 0).toString(16).padStart(4, "0")).join("")}>`;
}

/** A one-page PDF with a heading and lines of Chinese text in the predefined CJK font. */
function handout(title: string, lines: string[]): Buffer {
  const ops = [`BT /F1 22 Tf 60 760 Td ${cjk(title)} Tj ET`];
  // Lines step down 26 points from y 720, so the third sits at 668.
  for (const [index, line] of lines.entries())
    ops.push(`BT /F1 14 Tf 60 ${720 - index * 26} Td ${cjk(line)} Tj ET`);
  ops.push("BT /F2 10 Tf 60 60 Td (mutizhou course handout) Tj ET");
  const content = ops.join("\n");
  // An object's number is its position here plus one, and references such as 8 0 R are written by
  // hand, so reordering the list breaks them.
  const objects = [
    "<< /Type /Catalog /Pages 2 0 R >>",
    "<< /Type /Pages /Kids [3 0 R] /Count 1 >>",
    "<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R /F2 7 0 R >> >> /Contents 8 0 R >>",
    "<< /Type /Font /Subtype /Type0 /BaseFont /STSong-Light /Encoding /UniGB-UCS2-H /DescendantFonts [5 0 R] >>",
    "<< /Type /Font /Subtype /CIDFontType0 /BaseFont /STSong-Light /CIDSystemInfo << /Registry (Adobe) /Ordering (GB1) /Supplement 2 >> /FontDescriptor 6 0 R /DW 1000 >>",
    "<< /Type /FontDescriptor /FontName /STSong-Light /Flags 6 /FontBBox [-25 -254 1000 880] /ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 880 /StemV 93 >>",
    "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>",
    `<< /Length ${Buffer.byteLength(content)} >>\nstream\n${content}\nendstream`,
  ];
  let body = "%PDF-1.4\n";
  const offsets = objects.map((object, index) => {
    // Taken before the object is appended, so it is the byte where that object starts.
    const offset = Buffer.byteLength(body);
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
    return offset;
  });
  const xref = Buffer.byteLength(body);
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // A cross-reference entry must be exactly 20 bytes, hence the padding to ten digits and the
  // space before the newline.
  body += offsets.map((offset) => `${String(offset).padStart(10, "0")} 00000 n \n`).join("");
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // The text is all ASCII, so one byte per character here agrees with the offsets measured above.
  return Buffer.from(body, "latin1");
}

mkdirSync(HLS, { recursive: true });
// Clears old segments so that none outlive a change in their number. The directory has to exist
// first, or reading it would throw.
for (const name of readdirSync(HLS)) rmSync(`${HLS}${name}`);

clip("lesson-intro.webm", "testsrc2");
clip("lesson-replay.webm", "smptebars");
rendition(1080, 1920, "160k");
rendition(480, 854, "80k");
// The playlist names must match what rendition() writes for heights 1080 and 480. The empty last
// item gives the file its closing newline.
writeFileSync(
  `${HLS}master.m3u8`,
  [
    "#EXTM3U",
    "#EXT-X-VERSION:7",
    '#EXT-X-STREAM-INF:BANDWIDTH=400000,RESOLUTION=1920x1080,CODECS="vp09.00.40.08"',
    "v1080.m3u8",
    '#EXT-X-STREAM-INF:BANDWIDTH=200000,RESOLUTION=854x480,CODECS="vp09.00.30.08"',
    "v480.m3u8",
    "",
  ].join("\n"),
);

picture("banner-1.png", 750, 320, ["0x3c7bfb", "0x7fb2ff"]);
picture("banner-2.png", 750, 320, ["0xff9957", "0xffd36e"]);
picture("cover-1.png", 640, 360, ["0x1f3c88", "0x3c7bfb"]);
picture("cover-2.png", 640, 360, ["0x0f766e", "0x5eead4"]);
picture("interaction-1.png", 220, 232, ["0xfde68a", "0xf97316"]);

writeFileSync(
  `${DIR}handout-1.pdf`,
  handout("全科精讲讲义", [
    "第一章 建设工程经济",
    "一、资金的时间价值",
    "二、名义利率与有效利率",
    "三、技术方案经济效果评价",
  ]),
);
writeFileSync(
  `${DIR}handout-2.pdf`,
  handout("导学讲义", ["备考规划：基础、强化、冲刺三个阶段", "每天学习两小时，每周完成一套真题"]),
);
