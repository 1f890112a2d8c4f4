import { Kind } from "../utils/conversions";
import { type JsonMap, read } from "./read";
import { SerializeAble } from "./serialize-able";
import { UserModel } from "./user";
import { PositionModel } from "./video";

/** One comment or note on a question. */
export class CommentModel extends SerializeAble {
  chid = "";
  qid = 0;
  /** What deleting the entry sends. */
  id = 0;
  comment = "";
  // The service sends these times in seconds or in milliseconds; the lenient date reading takes both.
  createAt: Date | null = null;
  updateAt: Date | null = null;
  user = new UserModel();
  position = new PositionModel();

  constructor(init: Partial<CommentModel> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): CommentModel {
    return new CommentModel({
      chid: read.lenient(json, "chid", Kind.string),
      qid: read.lenient(json, "qid", Kind.int),
      id: read.lenient(json, "id", Kind.int),
      comment: read.lenient(json, "comment", Kind.string),
      createAt: read.optional(json, "create_at", Kind.date),
      updateAt: read.optional(json, "update_at", Kind.date),
      user: read.nested(json, "user", UserModel.fromJson),
      position: read.nested(json, "position", PositionModel.fromJson),
    });
  }

  /** The times stay dates here; as JSON text they come out as ISO-8601. */
  toJson(): JsonMap {
    return {
      chid: this.chid,
      qid: this.qid,
      id: this.id,
      comment: this.comment,
      create_at: this.createAt,
      update_at: this.updateAt,
      user: this.user,
      position: this.position,
    };
  }
}

/** The comments of one question: the user's own apart from the others'. */
export class CommentResp extends SerializeAble {
  my: CommentModel[] = [];
  others: CommentModel[] = [];

  constructor(init: Partial<CommentResp> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): CommentResp {
    return new CommentResp({
      my: read.list(json, "my", CommentModel.fromJson),
      others: read.list(json, "others", CommentModel.fromJson),
    });
  }

  toJson(): JsonMap {
    return { my: this.my, others: this.others };
  }
}
