/*
 * Checks the page, download and size texts together for each sample file.
 */
import { describe, expect, it } from "vitest";
import { FileFigures } from ".";

describe("FileFigures", () => {
  // A null download count reads as 0, and 5000 bytes, about 0.005 MB, round down to 0.00.
  it.each([
    [{ pageNum: 0, downloadNum: 0, size: 0 }, ["未知页数", "0下载", "0.00 MB"]],
    [{ pageNum: 86, downloadNum: 1288, size: 1.5 * 1048576 }, ["86页", "1288下载", "1.50 MB"]],
    [{ pageNum: 1, downloadNum: null, size: 5000 }, ["1页", "0下载", "0.00 MB"]],
    [{ pageNum: 3, downloadNum: 2, size: 1048576 * 12.345 }, ["3页", "2下载", "12.35 MB"]],
  ])("%j", (file, figures) => {
    expect([FileFigures.pages(file), FileFigures.downloads(file), FileFigures.size(file)]).toEqual(figures);
  });
});
