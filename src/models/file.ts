import { as, Kind } from "../utils/conversions";
import { type JsonMap, read } from "./read";
import type { ItemParser, JsonRecord } from "./response";
import { SerializeAble } from "./serialize-able";

/** A study-file category. */
export class FileClassifyModel extends SerializeAble {
  fcid = "";
  name = "";

  constructor(init: Partial<FileClassifyModel> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): FileClassifyModel {
    return new FileClassifyModel({
      fcid: read.lenient(json, "fcid", Kind.string),
      name: read.lenient(json, "name", Kind.string),
    });
  }

  toJson(): JsonMap {
    return { fcid: this.fcid, name: this.name };
  }
}

/** The study-file search reply: its paging numbers sit beside the results, not in a paging block. */
export class FilePagedModel<T extends JsonRecord> extends SerializeAble {
  limit = 0;
  offset = 0;
  total = 0;
  results: T[] = [];

  constructor(init: Partial<FilePagedModel<T>> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson<T extends JsonRecord>(json: JsonMap, parser: ItemParser<T>): FilePagedModel<T> {
    return new FilePagedModel<T>({
      limit: read.lenient(json, "limit", Kind.int),
      offset: read.lenient(json, "offset", Kind.int),
      total: read.lenient(json, "total", Kind.int),
      results: read.lenient(json, "results", Kind.list).map((element) => parser(element)),
    });
  }

  toJson(): JsonMap {
    return {
      limit: this.limit,
      offset: this.offset,
      total: this.total,
      results: this.results.map((item) => item.toJson()),
    };
  }
}

/** The fields a study file always has when the app builds one itself. */
type FileModelInit = Pick<FileModel, "fid" | "filename" | "pageNum" | "size" | "suffix"> &
  Partial<Pick<FileModel, "cover" | "downloadNum" | "summaryImages" | "summaryText">>;

/**
 * A study file. The article page also builds one for a downloaded attachment, and leaves unset
 * what an attachment does not have.
 */
export class FileModel extends SerializeAble {
  downloadNum: number | null = null;
  fid = "";
  filename = "";
  /** Bytes. */
  size = 0;
  suffix = "";
  summaryText: string | null = null;
  cover: string | null = null;
  pageNum = 0;
  summaryImages: string[] | null = null;

  constructor(init: FileModelInit) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): FileModel {
    return new FileModel({
      downloadNum: read.lenient(json, "download_num", Kind.int),
      fid: read.lenient(json, "fid", Kind.string),
      filename: read.lenient(json, "filename", Kind.string),
      size: read.lenient(json, "size", Kind.int),
      suffix: read.lenient(json, "suffix", Kind.string),
      summaryText: read.lenient(json, "summary_text", Kind.string),
      cover: read.lenient(json, "cover", Kind.string),
      pageNum: read.lenient(json, "page_num", Kind.int),
      // Unlike other text lists, a gap in the picture list reads as "" rather than "null".
      summaryImages: read.lenient(json, "summary_images", Kind.list).map((item) => as(item, Kind.string, "")),
    });
  }

  toJson(): JsonMap {
    return {
      download_num: this.downloadNum,
      fid: this.fid,
      filename: this.filename,
      size: this.size,
      suffix: this.suffix,
      summary_text: this.summaryText,
      cover: this.cover,
      page_num: this.pageNum,
    };
  }
}

/** The download address of a study file. */
export class FileUrlModel extends SerializeAble {
  url = "";

  constructor(init: Partial<FileUrlModel> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): FileUrlModel {
    return new FileUrlModel({ url: read.lenient(json, "url", Kind.string) });
  }

  toJson(): JsonMap {
    return { url: this.url };
  }
}

type FileHisInit = Pick<
  FileHisModel,
  "fid" | "fileName" | "filePath" | "size" | "suffix" | "localFilePath" | "createTime" | "pageNum"
>;

/**
 * One entry of the local download history. It is only ever written by the app, so reading it
 * back requires every key: a malformed entry means the stored history is broken.
 */
export class FileHisModel extends SerializeAble {
  fid = "";
  fileName = "";
  /** The address the file was downloaded from. */
  filePath = "";
  size = 0;
  suffix = "";
  /** Where the file was saved on the device. */
  localFilePath = "";
  /** Milliseconds since 1970 as decimal digits; kept as text so it reads back unchanged. */
  createTime = "";
  pageNum = 0;

  constructor(init: FileHisInit) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): FileHisModel {
    return new FileHisModel({
      fid: read.required(json, "fid", Kind.string),
      fileName: read.required(json, "file_name", Kind.string),
      filePath: read.required(json, "file_path", Kind.string),
      size: read.required(json, "size", Kind.int),
      suffix: read.required(json, "suffix", Kind.string),
      localFilePath: read.required(json, "local_file_path", Kind.string),
      createTime: read.required(json, "create_time", Kind.string),
      pageNum: read.required(json, "page_num", Kind.int),
    });
  }

  toJson(): JsonMap {
    return {
      fid: this.fid,
      file_name: this.fileName,
      size: this.size,
      suffix: this.suffix,
      page_num: this.pageNum,
      local_file_path: this.localFilePath,
      create_time: this.createTime,
      file_path: this.filePath,
    };
  }
}
