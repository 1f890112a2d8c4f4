/**
 * Writes the short-video clips and their covers under data/files/svideo/ with Debian's ffmpeg
 * (`apt-get install ffmpeg`): `npx tsx demo-service/scripts/make-sample-videos.ts`.
 *
 * Each clip is four seconds of VP8 in WebM, portrait and silent, which every Chromium decodes; a
 * large number and a running clock make it plain which clip plays and that it moves.
 */
import { execFileSync } from "node:child_process";
import { mkdirSync } from "node:fs";
import { fileURLToPath } from "node:url";

const OUT = fileURLToPath(new URL("../data/files/svideo/", import.meta.url));
const WIDTH = 270;
const HEIGHT = 480;
const SECONDS = 4;
const FONT = "/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf";

const palettes = [
  ["0x3C7BFB", "0x1B2A6B"],
  ["0xFF8A3D", "0x7A1F1F"],
  ["0x2DBE7E", "0x0F4A3A"],
  ["0xB05CFF", "0x35125E"],
  ["0xFFC93D", "0x6B4E0F"],
  ["0x3DD6FF", "0x0F3F6B"],
];

mkdirSync(OUT, { recursive: true });
palettes.forEach(([from, to], i) => {
  const n = i + 1;
  const source = `gradients=s=${WIDTH}x${HEIGHT}:c0=${from}:c1=${to}:speed=0.05:duration=${SECONDS}:rate=15`;
  const label =
    `drawtext=fontfile=${FONT}:text='${n}':fontsize=160:fontcolor=white@0.9:x=(w-tw)/2:y=(h-th)/2-40,` +
    `drawtext=fontfile=${FONT}:text='%{pts\\:hms}':fontsize=28:fontcolor=white:x=(w-tw)/2:y=h/2+90`;
  const common = ["-hide_banner", "-loglevel", "error", "-y", "-f", "lavfi", "-i", source, "-vf", label];
  execFileSync("ffmpeg", [
    ...common,
    "-c:v",
    "libvpx",
    "-b:v",
    "90k",
    "-auto-alt-ref",
    "0",
    "-an",
    `${OUT}clip-${n}.webm`,
  ]);
  execFileSync("ffmpeg", [...common, "-frames:v", "1", "-q:v", "6", `${OUT}cover-${n}.jpg`]);
});
console.log(`wrote ${palettes.length} clips and covers to ${OUT}`);
