/*
 * Checks the file name helpers against tables of inputs and expected results; they are pure string
 * functions, so no setup is needed.
 */
import { describe, expect, it } from "vitest";
import { pathIn, safeBaseName, savedFileName } from "./file-names";

describe("safeBaseName", () => {
  // Only the last segment is judged, so "资料/.." gives null just as ".." does.
  it.each([
    ["备考讲义.pdf", "备考讲义.pdf"],
    ["2024/法规重点", "法规重点"],
    ["../../etc/passwd", "passwd"],
    ["C:\\资料\\讲义.pdf", "讲义.pdf"],
    ["a\u0000b\nc\u007f.pdf", "abc.pdf"],
    ["  讲义 .pdf ", "讲义 .pdf"],
    ["", null],
    [".", null],
    ["..", null],
    ["资料/", null],
    ["资料/..", null],
    ["\u0001\u0002", null],
  ])("%j → %j", (name, base) => {
    expect(safeBaseName(name)).toBe(base);
  });
});

describe("savedFileName", () => {
  // The suffix is added only when the name yields nothing, so "讲义" stays bare. The id "../x/.."
  // ends in "..", so the stem falls back to "download".
  it.each([
    ["讲义", "f1", "pdf", "讲义"],
    ["a/b/讲义.pdf", "f1", "pdf", "讲义.pdf"],
    ["..", "f1", "pdf", "f1.pdf"],
    ["", "f1", ".pdf", "f1.pdf"],
    ["/", "f1", "", "f1"],
    ["", "../x/..", "pdf", "download.pdf"],
    ["", "", "../pdf", "download.pdf"],
  ])("name %j, id %j, suffix %j → %j", (name, id, suffix, saved) => {
    expect(savedFileName(name, id, suffix)).toBe(saved);
  });
});

describe("pathIn", () => {
  it.each([
    ["/downloads", "讲义.pdf", "/downloads/讲义.pdf"],
    ["/downloads//", "讲义.pdf", "/downloads/讲义.pdf"],
  ])("%j + %j", (folder, name, path) => {
    expect(pathIn(folder, name)).toBe(path);
  });
});
