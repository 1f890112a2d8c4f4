/*
 * Checks the file records in both directions. Replies from the service are read leniently, with
 * numbers and texts converted and gaps filled by 0 or blank text, whereas a stored `FileHisModel`
 * entry must have the right types or is rejected with a TypeError. Paged results go through a
 * caller-supplied item reader, whose errors are not swallowed.
 */
import { describe, expect, it } from "vitest";
import { FileClassifyModel, FileHisModel, FileModel, FilePagedModel, FileUrlModel } from "./file";
import { asMap, type JsonMap } from "./read";

/**
 * `asMap` throws on anything but an object, which is what makes the result 1 fail further down.
 */
const parseFile = (element: unknown) => FileModel.fromJson(asMap(element));

describe("FilePagedModel", () => {
  it("reads the paging numbers beside the results", () => {
    const reply = FilePagedModel.fromJson(
      { limit: 20, offset: "40", total: 45, results: [{ fid: "f1" }] },
      parseFile,
    );
    // The text "40" arrives as the number 40, since the paging numbers are read leniently.
    expect(reply).toMatchObject({ limit: 20, offset: 40, total: 45 });
    expect(reply.results.map((file) => file.fid)).toEqual(["f1"]);
    expect(Object.keys(reply.toJson())).toEqual(["limit", "offset", "total", "results"]);
    expect((reply.toJson().results as JsonMap[])[0].fid).toBe("f1");
  });

  it.each<[JsonMap]>([[{}], [{ results: {} }], [{ results: null }]])("reads %j with no results", (json) => {
    expect(FilePagedModel.fromJson(json, parseFile).toJson()).toEqual({
      limit: 0,
      offset: 0,
      total: 0,
      results: [],
    });
  });

  it("fails on a result that is not an object", () => {
    expect(() => FilePagedModel.fromJson({ results: [1] }, parseFile)).toThrow(TypeError);
  });
});

describe("FileModel", () => {
  it("reads leniently and writes no summary pictures", () => {
    const file = FileModel.fromJson({ fid: 9, size: "2048", summary_images: ["a", null, 3] });
    expect(file).toMatchObject({ fid: "9", size: 2048, pageNum: 0, downloadNum: 0, cover: "" });
    // A null picture becomes a blank text instead of being dropped, so the list keeps its length
    // and "3" stays at index 2.
    expect(file.summaryImages).toEqual(["a", "", "3"]);
    expect(file.toJson()).toEqual({
      download_num: 0,
      fid: "9",
      filename: "",
      size: 2048,
      suffix: "",
      summary_text: "",
      cover: "",
      page_num: 0,
    });
  });

  // A single text is not wrapped into a one-element list; it counts as no list at all.
  it.each<[JsonMap]>([[{}], [{ summary_images: "a.png" }]])("reads %j with no summary pictures", (json) => {
    expect(FileModel.fromJson(json).summaryImages).toEqual([]);
  });

  it("writes null for what a locally built attachment leaves unset", () => {
    const file = new FileModel({ fid: "", filename: "大纲.pdf", pageNum: 0, size: 0, suffix: "attachments" });
    // The constructor leaves omitted fields null, while `fromJson` fills them in. Null pictures
    // therefore mark a record built locally, and an empty list one that was read.
    expect(file.summaryImages).toBeNull();
    expect(file.toJson()).toEqual({
      download_num: null,
      fid: "",
      filename: "大纲.pdf",
      size: 0,
      suffix: "attachments",
      summary_text: null,
      cover: null,
      page_num: 0,
    });
  });
});

describe("small file records", () => {
  it.each<[string, JsonMap, JsonMap]>([
    ["a category", FileClassifyModel.fromJson({ fcid: 3 }).toJson(), { fcid: "3", name: "" }],
    [
      "a download address",
      FileUrlModel.fromJson({ url: "https://a.test/f.pdf" }).toJson(),
      { url: "https://a.test/f.pdf" },
    ],
    ["a download address that is missing", FileUrlModel.fromJson({}).toJson(), { url: "" }],
  ])("reads %s", (_case, written, expected) => {
    expect(written).toEqual(expected);
  });
});

describe("FileHisModel", () => {
  const entry = new FileHisModel({
    fid: "f1",
    fileName: "真题.pdf",
    filePath: "https://a.test/f1.pdf",
    size: 2048,
    suffix: "pdf",
    localFilePath: "/data/downloads/真题.pdf",
    createTime: "1700000000123",
    pageNum: 12,
  });

  it("reads its own JSON text back to the same eight values", () => {
    // `toString` must yield parseable JSON, because the entry is restored from that text alone. A
    // field missing from the writer or the reader would make the comparison with `entry` fail.
    const text = entry.toString();
    const back = FileHisModel.fromJson(JSON.parse(text));
    expect(back).toEqual(entry);
    expect(JSON.parse(text).create_time).toBe("1700000000123");
    // The order of the written keys is pinned too, and differs from the order in which `entry`
    // sets its fields: "file_path" comes last.
    expect(Object.keys(JSON.parse(text))).toEqual([
      "fid",
      "file_name",
      "size",
      "suffix",
      "page_num",
      "local_file_path",
      "create_time",
      "file_path",
    ]);
  });

  // Each row spoils one key in place, and what the arrow function returns is ignored. Unlike
  // `FileModel`, which turns the size "2048" into a number, this reader refuses the size "12".
  it.each<[string, (json: JsonMap) => void]>([
    ["without file_path", (json) => delete json.file_path],
    ["with a null suffix", (json) => (json.suffix = null)],
    ["with a text size", (json) => (json.size = "12")],
    ["with a numeric create_time", (json) => (json.create_time = 1700000000123)],
  ])("rejects a stored entry %s", (_case, spoil) => {
    const json = entry.toJson();
    spoil(json);
    expect(() => FileHisModel.fromJson(json)).toThrow(TypeError);
  });
});
