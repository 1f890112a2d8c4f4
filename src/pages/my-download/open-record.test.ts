/*
 * Checks how a download record is worded and where a tap on it leads. The suffix decides the
 * route: attachments must show up in the file opener's log, study files on the navigation stack,
 * and each test also checks that the other way was not taken. The MIME type cases cover names with
 * no usable extension.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { FileHisModel } from "../../models/file";
import { fileOpenerSimulator } from "../../platform/file-opener";
import { Nav } from "../../routes/routes";
import { freshApp } from "../../test/app-harness";
import { mimeTypeOf, openDownloadRecord, pageCountText, sizeText } from "./open-record";

// Vitest hoists this call above the imports, so the modules under test already get the empty route
// table.
vi.mock("../../routes/routes", () =>
  import("../../test/empty-routes").then((module) => module.emptyRoutes()),
);

/**
 * An attachment gets an empty fid, a study file "f1"; the other fields are the same for both.
 */
const record = (suffix: string, localFilePath: string) =>
  new FileHisModel({
    fid: suffix === "attachments" ? "" : "f1",
    fileName: "真题汇编.pdf",
    filePath: "https://files.example/f1.pdf",
    size: 0,
    suffix,
    localFilePath,
    createTime: "1",
    pageNum: 0,
  });

beforeEach(async () => {
  await freshApp();
  fileOpenerSimulator.reset();
  // Leaves exactly one page on the stack, so a length of 1 later means that nothing was opened.
  Nav.start("/myDownload");
});

describe("a download record", () => {
  it.each([
    [0, "未知页数"],
    [1, "1页"],
    [120, "120页"],
  ])("shows %d pages as %s", (pages, text) => {
    expect(pageCountText(pages)).toBe(text);
  });

  it.each([
    [0, "0.00 MB"],
    [1572864, "1.50 MB"],
    [1048575, "1.00 MB"],
  ])("shows %d bytes as %s", (bytes, text) => {
    // The size is divided by 1048576 and rounded to two places: 1572864 gives 1.50, and 1048575,
    // one byte short of a megabyte, rounds up to 1.00.
    expect(sizeText(bytes)).toBe(text);
  });

  it("hands an attachment to the file opener, even when its file has gone, and opens no PDF", async () => {
    await openDownloadRecord(record("attachments", "/tmp/news/报名通知.docx"));
    expect(fileOpenerSimulator.log.of("open")).toEqual([
      {
        path: "/tmp/news/报名通知.docx",
        mimeType: "application/vnd.openxmlformats-officedocument.wordprocessingml.document",
      },
    ]);
    expect(Nav.stack).toHaveLength(1);
  });

  it("opens a study file in the PDF viewer with its four values", async () => {
    await openDownloadRecord(record("pdf", "/downloads/真题汇编.pdf"));
    expect(fileOpenerSimulator.log.of("open")).toEqual([]);
    expect(Nav.top?.name).toBe("/lookPdf");
    expect(Nav.top?.arguments).toEqual({
      fid: "f1",
      fileName: "真题汇编.pdf",
      filePath: "https://files.example/f1.pdf",
      localFilePath: "/downloads/真题汇编.pdf",
    });
  });

  it.each([
    ["/a/b.PDF", "application/pdf"],
    // An unknown kind goes as bytes, never as a page the opener might show in the app's origin.
    ["/a/b", "application/octet-stream"],
    ["/a.dir/b", "application/octet-stream"],
    ["/a/page.html", "application/octet-stream"],
  ])("reads the kind of %s as %s", (path, type) => {
    // In "/a.dir/b" the dot belongs to the folder; just the last path segment is looked at, so the
    // name counts as having no extension.
    expect(mimeTypeOf(path)).toBe(type);
  });
});
