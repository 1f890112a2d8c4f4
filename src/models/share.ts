/*
 * Reads the texts needed for sharing from reply maps and writes them back. Both classes start from
 * empty fields, let Object.assign lay the given values over them, and read leniently, so a missing
 * text does not throw.
 */
import { Kind } from "../utils/conversions";
import { type JsonMap, read } from "./read";

/** What the WeChat and QQ share targets receive. */
export class ShareInfo {
  title = "";
  description = "";
  thumbPath = "";
  webpageUrl = "";

  constructor(init: Partial<ShareInfo> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): ShareInfo {
    return new ShareInfo({
      title: read.lenient(json, "title", Kind.string),
      description: read.lenient(json, "description", Kind.string),
      thumbPath: read.lenient(json, "thumbPath", Kind.string),
      webpageUrl: read.lenient(json, "webpageUrl", Kind.string),
    });
  }

  toJson(): JsonMap {
    return {
      title: this.title,
      description: this.description,
      thumbPath: this.thumbPath,
      webpageUrl: this.webpageUrl,
    };
  }
}

/** The picture of a finished answer record that the test result page shares. */
export class QuestionTestResult {
  imgUrl = "";

  constructor(init: Partial<QuestionTestResult> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): QuestionTestResult {
    return new QuestionTestResult({ imgUrl: read.lenient(json, "img_url", Kind.string) });
  }

  /**
   * Neither class extends SerializeAble, so JSON.stringify on an instance would print imgUrl; call
   * toJson to get the img_url key.
   */
  toJson(): JsonMap {
    return { img_url: this.imgUrl };
  }
}
