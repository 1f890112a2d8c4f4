/*
 * Turns the assistant's JSON replies into records and back, mapping snake_case keys to camelCase
 * fields on the way in and restoring them on the way out. The chat id and the history messages are
 * read leniently, so gaps turn into empty text. A streamed event and its token counts are read
 * strictly, so gaps stay null and a wrong type throws. Constructors lay the given fields over the
 * defaults, so a record can also be built locally from a few fields.
 */
import { Kind } from "../utils/conversions";
import { type JsonMap, read } from "./read";
import { SerializeAble } from "./serialize-able";

/** The reply that opens a new assistant chat. */
export class ChatModel extends SerializeAble {
  chatId = "";

  constructor(init: Partial<ChatModel> = {}) {
    super();
    // Runs after the field initialisers, which fire when super() returns, so the given values
    // replace the defaults. If the base class did this copy, the initialisers would then overwrite
    // it.
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): ChatModel {
    return new ChatModel({ chatId: read.lenient(json, "chat_id", Kind.string) });
  }

  toJson(): JsonMap {
    return { chat_id: this.chatId };
  }
}

/** One message of an assistant chat; "user" marks the user's own, any other role is the assistant's. */
export class GPTHistoryModel extends SerializeAble {
  role = "";
  content = "";

  constructor(init: Partial<GPTHistoryModel> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): GPTHistoryModel {
    return new GPTHistoryModel({
      role: read.lenient(json, "role", Kind.string),
      content: read.lenient(json, "content", Kind.string),
    });
  }

  toJson(): JsonMap {
    return { role: this.role, content: this.content };
  }
}

/** The token counts of a streamed answer. */
export class Usage {
  promptTokens: number | null = null;
  completionTokens: number | null = null;
  totalTokens: number | null = null;

  constructor(init: Partial<Usage> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): Usage {
    return new Usage({
      promptTokens: read.strict(json, "prompt_tokens", Kind.int),
      completionTokens: read.strict(json, "completion_tokens", Kind.int),
      totalTokens: read.strict(json, "total_tokens", Kind.int),
    });
  }

  toJson(): JsonMap {
    return {
      prompt_tokens: this.promptTokens,
      completion_tokens: this.completionTokens,
      total_tokens: this.totalTokens,
    };
  }
}

/** One event of the assistant's streamed answer; `result` is this event's piece of the text. */
export class GptResponseModel {
  id: string | null = null;
  object: string | null = null;
  created: number | null = null;
  sentenceId: number | null = null;
  isEnd: boolean | null = null;
  isTruncated: boolean | null = null;
  result: string | null = null;
  needClearHistory: boolean | null = null;
  usage: Usage | null = null;

  constructor(init: Partial<GptResponseModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): GptResponseModel {
    // Null has to be told apart from a map here, before the counts are parsed. A missing usage
    // stays null, while { total_tokens: 12 } gives a Usage whose other two counts are null.
    const usage = read.strict(json, "usage", Kind.map);
    return new GptResponseModel({
      id: read.strict(json, "id", Kind.string),
      object: read.strict(json, "object", Kind.string),
      created: read.strict(json, "created", Kind.int),
      sentenceId: read.strict(json, "sentence_id", Kind.int),
      isEnd: read.strict(json, "is_end", Kind.bool),
      isTruncated: read.strict(json, "is_truncated", Kind.bool),
      result: read.strict(json, "result", Kind.string),
      needClearHistory: read.strict(json, "need_clear_history", Kind.bool),
      usage: usage === null ? null : Usage.fromJson(usage),
    });
  }

  /**
   * Keeps all nine keys even when their values are null. The `?? null` matters because optional
   * chaining gives undefined for an unset usage, and JSON.stringify would drop that key.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      object: this.object,
      created: this.created,
      sentence_id: this.sentenceId,
      is_end: this.isEnd,
      is_truncated: this.isTruncated,
      result: this.result,
      need_clear_history: this.needClearHistory,
      usage: this.usage?.toJson() ?? null,
    };
  }
}
