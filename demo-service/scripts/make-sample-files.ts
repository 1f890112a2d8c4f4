/**
 * Writes the sample study file and gallery pictures under data/files/. Run it again after changing
 * it: `npx tsx demo-service/scripts/make-sample-files.ts`.
 *
 * The PDF's Chinese text uses the predefined CJK font STSong-Light with the UniGB-UCS2-H encoding and
 * embeds no font, like many real Chinese documents: a reader shows it only with its character maps,
 * which is what the app's viewer has to get right.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { deflateSync } from "node:zlib";

const FILES = fileURLToPath(new URL("../data/files/", import.meta.url));

// --- PDF -------------------------------------------------------------------------------------------

const PAGE_WIDTH = 595;
/**
 * Sizes are in PDF points with the origin at the bottom left, so moving down the page means a
 * smaller y.
 */
const PAGE_HEIGHT = 842;
const MARGIN = 60;

/** A CJK text as the UCS-2 big-endian hex string that UniGB-UCS2-H reads. */
function cjk(text: string): string {
  // 第 (U+7B2C) becomes 7b2c; the padding keeps a low character such as % at four digits, 0025.
  return `<${[...text].map((char) => (char.codePointAt(0) ?? 0).toString(16).padStart(4, "0")).join("")}>`;
}

/**
 * Parentheses delimit a PDF string and the backslash escapes, so a literal one of these needs a
 * backslash before it.
 */
function latin(text: string): string {
  return `(${text.replace(/[\\()]/g, (char) => `\\${char}`)})`;
}

/** Fixed-width wrapping: every CJK glyph is one em wide. */
function wrap(text: string, size: number): string[] {
  // At size 12 the usable width of 475 points holds 39 characters.
  const perLine = Math.floor((PAGE_WIDTH - 2 * MARGIN) / size);
  const lines: string[] = [];
  // Cuts purely by count, with no regard for punctuation; an empty text gives no lines.
  for (let i = 0; i < text.length; i += perLine) lines.push(text.slice(i, i + perLine));
  return lines;
}

/**
 * Gathers one page's drawing operators in order, which is also the painting order. The y cursor
 * moves down only through heading and paragraph; the other methods draw where they are told. The
 * cursor is not checked against the bottom, so a chapter has to fit on its page.
 */
class PageBuilder {
  readonly ops: string[] = [];
  y = PAGE_HEIGHT - MARGIN;

  /**
   * Components run from 0 to 1. The colour stays in force for all later shapes and text until the
   * next call.
   */
  fill(r: number, g: number, b: number): this {
    this.ops.push(`${r} ${g} ${b} rg`);
    return this;
  }

  /**
   * The point given is the lower left corner, and the height extends upwards.
   */
  rect(x: number, y: number, w: number, h: number): this {
    this.ops.push(`${x} ${y} ${w} ${h} re f`);
    return this;
  }

  /**
   * The string goes in as it stands, so it must come from cjk() for F1 and from latin() for F2.
   */
  text(font: "F1" | "F2", size: number, x: number, y: number, encoded: string): this {
    this.ops.push(`BT /${font} ${size} Tf ${x} ${y} Td ${encoded} Tj ET`);
    return this;
  }

  heading(text: string, size = 18): this {
    // Text is placed by its baseline, so the cursor first drops by the letter height and a gap: on
    // a fresh page from 782 to 756, and then to 748 after the heading.
    this.y -= size + 8;
    this.fill(0.15, 0.15, 0.15).text("F1", size, MARGIN, this.y, cjk(text));
    this.y -= 8;
    return this;
  }

  paragraph(text: string, size = 12): this {
    this.fill(0.2, 0.2, 0.2);
    for (const line of wrap(text, size)) {
      // Line spacing is 1.7 times the size, or 20.4 points at size 12.
      this.y -= size * 1.7;
      this.text("F1", size, MARGIN, this.y, cjk(line));
    }
    this.y -= size;
    return this;
  }

  /**
   * Sits at a fixed height below the bottom margin and leaves the cursor alone.
   */
  footer(page: number, pages: number): this {
    this.fill(0.6, 0.6, 0.6).text("F2", 9, MARGIN, 36, latin(`Demo study file - page ${page} of ${pages}`));
    return this;
  }
}

/** A small gradient picture, drawn as raw RGB, to show that pictures inside a page render too. */
function gradientPicture(width: number, height: number): Buffer {
  // Three bytes per pixel, row after row: 96 by 48 takes 13824 bytes.
  const rgb = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 3;
      // The factors keep each channel within a byte: at 96 by 48 red runs from 60 to 179, green
      // from 123 to 201 and blue from 251 to 192.
      rgb[at] = 60 + Math.round((x / width) * 120);
      rgb[at + 1] = 123 + Math.round((y / height) * 80);
      rgb[at + 2] = 251 - Math.round((x / width) * 60);
    }
  }
  // Gives the zlib format that the image's FlateDecode filter expects.
  return deflateSync(rgb);
}

/**
 * The content of one page; each body entry is wrapped as a paragraph of its own.
 */
interface Chapter {
  title: string;
  body: string[];
}

/** A document of chapters, one page each, under a banner with its title on the first page. */
function documentPages(title: string, kind: string, chapters: Chapter[], extras = true): PageBuilder[] {
  // The extras go by page position: a picture on the second page and a bar chart on the third, so
  // a shorter document simply lacks them.
  return chapters.map((chapter, index) => {
    const page = new PageBuilder();
    if (index === 0) {
      // The banner covers y 722 to 842 and has to be drawn before the title, because later
      // operators paint over earlier ones.
      page.fill(0.235, 0.482, 0.984).rect(0, PAGE_HEIGHT - 120, PAGE_WIDTH, 120);
      page.fill(1, 1, 1).text("F1", 26, MARGIN, PAGE_HEIGHT - 70, cjk(title));
      page.text("F2", 12, MARGIN, PAGE_HEIGHT - 98, latin(`Demo ${kind}  |  sample data`));
      // Restarts the cursor at 702, 20 points below the banner, so the heading doesn't land on it.
      page.y = PAGE_HEIGHT - 140;
    }
    page.heading(chapter.title);
    for (const paragraph of chapter.body) page.paragraph(paragraph);
    if (extras && index === 1) {
      // An image occupies a unit square, which the matrix scales to 240 by 120 points, the same
      // 2:1 shape as its pixels. The q and Q pair confines that scaling to the image.
      page.ops.push(`q 240 0 0 120 ${MARGIN} ${page.y - 130} cm /Im1 Do Q`);
      // Covers the 130 points down to the picture's lower edge plus a gap of 20.
      page.y -= 150;
    }
    if (extras && index === 2) {
      const bars = [
        ["第一周", 40],
        ["第二周", 65],
        ["第三周", 80],
        ["第四周", 92],
      ] as const;
      page.heading("练习正确率（%）", 14);
      bars.forEach(([label, value], at) => {
        // The lower edge of each bar, 34 points below the one before. A value of 92 gives a bar
        // 322 points wide from x 120, with its figure at x 448.
        const top = page.y - 24 - at * 34;
        page.fill(0.2, 0.2, 0.2).text("F1", 12, MARGIN, top + 6, cjk(label));
        page.fill(0.298, 0.855, 0.58).rect(MARGIN + 60, top, value * 3.5, 20);
        // The dark fill is set again because the bar has just changed it.
        page.fill(0.2, 0.2, 0.2).text("F2", 11, MARGIN + 66 + value * 3.5, top + 6, latin(`${value}%`));
      });
    }
    return page.footer(index + 1, chapters.length);
  });
}

function handoutPages(): PageBuilder[] {
  const chapters: Chapter[] = [
    {
      title: "第一章 学习方法与备考规划",
      body: [
        "备考的第一步是了解考试大纲。大纲规定了考试的范围、题型和分值分布，建议在开始复习前通读一遍，并把每一章的重点标记出来。",
        "第二步是制定计划。把复习时间分成基础、强化和冲刺三个阶段：基础阶段通读教材，强化阶段按章节练习，冲刺阶段做整套试卷并复盘错题。",
        "每天固定的学习时间比偶尔的长时间学习更有效。建议每天至少安排一小时，周末再做一次小结。",
      ],
    },
    {
      title: "第二章 单选题与多选题的答题技巧",
      body: [
        "单选题只有一个正确答案。先读题干，圈出关键词，再逐一排除明显错误的选项。遇到不确定的题目，先做标记，最后再回头检查。",
        "多选题至少有两个正确答案，错选不得分，少选可得部分分数。没有把握的选项宁可不选，这样更稳妥。",
        "判断题要留意题干中的绝对化表述，例如“一定”“所有”“从不”，这类说法往往是错误的。",
      ],
    },
    {
      title: "第三章 错题整理与复习节奏",
      body: [
        "错题是最有价值的复习材料。每做完一组练习，都要把错题的原因写下来：是概念不清、审题失误，还是计算错误。",
        "按照遗忘规律安排复习：第一天、第三天、第七天和第十五天各回看一次错题，能明显减少同类错误。",
      ],
    },
    {
      title: "第四章 考前一周的安排",
      body: [
        "考前一周不再学习新内容，以回顾笔记和错题为主。每天做一套模拟题，控制答题时间，熟悉考试节奏。",
        "考试前一天准备好证件和文具，保证充足睡眠。考试时先易后难，合理分配时间，祝你顺利通过考试！",
      ],
    },
  ];
  return documentPages("备考学习讲义", "Study Handout", chapters);
}

/**
 * Extras are off, as the second of its two pages would otherwise get the picture.
 */
function outlinePages(): PageBuilder[] {
  return documentPages(
    "考试大纲速览",
    "Exam Outline",
    [
      {
        title: "一、考试科目与题型",
        body: [
          "考试分为两个科目：基础知识与专业实务。每科满分一百分，六十分合格。题型包括单选题、多选题、判断题和案例分析题。",
          "单选题每题一分，多选题每题两分，错选不得分，少选每个正确选项得零点五分。",
        ],
      },
      {
        title: "二、各章分值分布",
        body: [
          "第一章约占百分之十五，第二章约占百分之二十五，第三章约占百分之三十，其余章节合计约占百分之三十。",
          "建议按分值安排复习时间，分值高的章节优先掌握。",
        ],
      },
    ],
    false,
  );
}

function formulaPages(): PageBuilder[] {
  return documentPages(
    "常用公式一页纸",
    "Formula Sheet",
    [
      {
        title: "常用计算公式",
        body: [
          "增长率等于本期数减去基期数，再除以基期数。平均数等于各项之和除以项数。",
          "比重等于部分除以整体。考试时注意单位换算，先统一单位再计算。",
        ],
      },
    ],
    false,
  );
}

/**
 * Numbers objects in the order they are added, then writes them out while noting byte offsets for
 * the cross-reference table. The catalog and page tree come first as 1 and 2, the fonts and image
 * take 3 to 7, and each page adds its stream and then itself, so the first page is object 9.
 */
function buildPdf(pages: PageBuilder[]): Buffer {
  const objects: (string | Buffer)[] = [];
  // The new length that push returns is never zero, so the result is the length, which is the
  // object's number counted from 1.
  const add = (body: string | Buffer) => objects.push(body) && objects.length;

  // Both are placeholders: pages must name their parent before the list of page numbers is known,
  // so the contents are filled in further down.
  const catalog = add("");
  const pageTree = add("");
  const descriptor = add(
    "<< /Type /FontDescriptor /FontName /STSong-Light /Flags 6 /FontBBox [-25 -254 1000 880] " +
      "/ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 880 /StemV 93 >>",
  );
  const descendant = add(
    "<< /Type /Font /Subtype /CIDFontType0 /BaseFont /STSong-Light " +
      `/CIDSystemInfo << /Registry (Adobe) /Ordering (GB1) /Supplement 2 >> /FontDescriptor ${descriptor} 0 R /DW 1000 >>`,
  );
  const cjkFont = add(
    `<< /Type /Font /Subtype /Type0 /BaseFont /STSong-Light /Encoding /UniGB-UCS2-H /DescendantFonts [${descendant} 0 R] >>`,
  );
  const latinFont = add("<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>");
  // The dimensions must agree with the Width and Height written below, or the reader would misread
  // the pixel rows.
  const picture = gradientPicture(96, 48);
  // Built from buffers because compressed bytes would not survive being turned into a string.
  const image = add(
    Buffer.concat([
      Buffer.from(
        `<< /Type /XObject /Subtype /Image /Width 96 /Height 48 /ColorSpace /DeviceRGB /BitsPerComponent 8 /Filter /FlateDecode /Length ${picture.length} >>\nstream\n`,
      ),
      picture,
      Buffer.from("\nendstream"),
    ]),
  );
  // One set shared by all pages; F1, F2 and Im1 are the names the page operators use.
  const resources = `<< /Font << /F1 ${cjkFont} 0 R /F2 ${latinFont} 0 R >> /XObject << /Im1 ${image} 0 R >> >>`;
  const pageIds = pages.map((page) => {
    // Converted to bytes first, since Length counts bytes and not characters.
    const content = Buffer.from(page.ops.join("\n"));
    const stream = add(
      Buffer.concat([
        Buffer.from(`<< /Length ${content.length} >>\nstream\n`),
        content,
        Buffer.from("\nendstream"),
      ]),
    );
    return add(
      `<< /Type /Page /Parent ${pageTree} 0 R /MediaBox [0 0 ${PAGE_WIDTH} ${PAGE_HEIGHT}] /Resources ${resources} /Contents ${stream} 0 R >>`,
    );
  });
  // Object numbers start at 1 and array positions at 0, hence the subtraction.
  objects[catalog - 1] = `<< /Type /Catalog /Pages ${pageTree} 0 R >>`;
  objects[pageTree - 1] =
    `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(" ")}] /Count ${pageIds.length} >>`;

  // The bytes above 127 in the second line mark the file as binary for tools that inspect it.
  // Latin-1 keeps each to one byte, so the first object starts at offset 15.
  const chunks: Buffer[] = [Buffer.from("%PDF-1.4\n%\xe2\xe3\xcf\xd3\n", "latin1")];
  let length = chunks[0].length;
  const offsets = objects.map((body, index) => {
    const offset = length;
    const chunk = Buffer.concat([
      Buffer.from(`${index + 1} 0 obj\n`),
      Buffer.from(body),
      Buffer.from("\nendobj\n"),
    ]);
    chunks.push(chunk);
    length += chunk.length;
    return offset;
  });
  // By now length is the total of everything before the table, which is what startxref must give.
  // The space ending each entry, together with the joining newline, makes up the required 20
  // bytes.
  const xref = [
    "xref",
    `0 ${objects.length + 1}`,
    "0000000000 65535 f ",
    ...offsets.map((offset) => `${String(offset).padStart(10, "0")} 00000 n `),
    "trailer",
    `<< /Size ${objects.length + 1} /Root ${catalog} 0 R >>`,
    "startxref",
    String(length),
    "%%EOF",
    "",
  ].join("\n");
  chunks.push(Buffer.from(xref));
  return Buffer.concat(chunks);
}

// --- PNG -------------------------------------------------------------------------------------------

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  // One step per bit, lowest first, dividing by the CRC-32 polynomial in its reflected form.
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * Looks up one table entry per byte. JavaScript's bitwise results are signed, so the last shift
 * makes the value unsigned, as writeUInt32BE requires. Empty input gives 0.
 */
function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * Lays out a PNG chunk as length, type, data and checksum. The length counts the data alone, while
 * the checksum covers type and data, so the empty IEND chunk takes 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "latin1");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

type Rgb = readonly [number, number, number];

/** A flat picture: a background with a few discs, enough to tell the pictures apart in the gallery. */
function drawPng(
  width: number,
  height: number,
  background: Rgb,
  discs: [number, number, number, Rgb][],
): Buffer {
  // Each row has one extra byte in front for its filter, so a picture 96 pixels wide uses 289
  // bytes a row.
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    // Filter 0 means the row's bytes are stored unchanged.
    rows[y * (width * 3 + 1)] = 0;
    for (let x = 0; x < width; x++) {
      let colour = background;
      // The last matching disc wins, so a smaller disc must come after the larger one it lies on,
      // as in summary-1.png.
      for (const [cx, cy, r, fill] of discs) if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) colour = fill;
      const at = y * (width * 3 + 1) + 1 + x * 3;
      rows[at] = colour[0];
      rows[at + 1] = colour[1];
      rows[at + 2] = colour[2];
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel, RGB without alpha, the standard compression and filtering, and no
  // interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(rows)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/**
 * A disc is given as centre x, centre y, radius and colour, in pixels from the top left.
 */
const pictures: [string, Buffer][] = [
  [
    "summary-1.png",
    drawPng(
      800,
      600,
      [60, 123, 251],
      [
        [400, 300, 180, [255, 255, 255]],
        [400, 300, 120, [255, 184, 0]],
      ],
    ),
  ],
  [
    "summary-2.png",
    drawPng(
      600,
      900,
      [76, 218, 148],
      [
        [300, 250, 150, [255, 255, 255]],
        [300, 650, 150, [38, 38, 38]],
      ],
    ),
  ],
  [
    "summary-3.png",
    drawPng(
      1000,
      500,
      [255, 184, 0],
      [
        [250, 250, 150, [255, 59, 48]],
        [500, 250, 150, [255, 255, 255]],
        [750, 250, 150, [60, 123, 251]],
      ],
    ),
  ],
  // Preview pages of the study files beyond the first three, and the small covers of their rows.
  ["summary-4.png", drawPng(600, 800, [245, 245, 245], [[300, 400, 200, [60, 123, 251]]])],
  ["summary-5.png", drawPng(600, 800, [38, 38, 38], [[300, 400, 200, [76, 218, 148]]])],
  ["cover-1.png", drawPng(96, 96, [60, 123, 251], [[48, 48, 30, [255, 255, 255]]])],
  ["cover-2.png", drawPng(96, 96, [255, 153, 87], [[48, 48, 30, [255, 255, 255]]])],
  ["cover-3.png", drawPng(96, 96, [76, 218, 148], [[48, 48, 30, [255, 255, 255]]])],
];

mkdirSync(`${FILES}study`, { recursive: true });
mkdirSync(`${FILES}pictures`, { recursive: true });
const documents: [string, PageBuilder[]][] = [
  ["study-handout.pdf", handoutPages()],
  ["exam-outline.pdf", outlinePages()],
  ["formula-sheet.pdf", formulaPages()],
];
for (const [name, pages] of documents) writeFileSync(`${FILES}study/${name}`, buildPdf(pages));
for (const [name, bytes] of pictures) writeFileSync(`${FILES}pictures/${name}`, bytes);
console.log("Wrote", documents.length, "study files and", pictures.length, "pictures");
