/*
 * Converts live-class JSON, from the class and its handouts to the chat socket's frames, into
 * records and back to snake_case keys. The records themselves are read leniently, so a gap becomes
 * the field's empty value, while the wrapper of a chat frame is read strictly. A socket message
 * enters through LiveChatRes, which checks the outer shape and passes the data map on to LiveChat.
 * A class embeds a teacher and a chat line embeds a user; both start as blank records, so writing
 * can call their toJson without a null check.
 */
import { Kind } from "../utils/conversions";
import { type JsonMap, read } from "./read";
import { SerializeAble } from "./serialize-able";
import { UserModel } from "./user";
import { Teachers } from "./video-course";

/** A live class with its teacher. */
export class LiveModel {
  coid = "";
  vid = "";
  title = "";
  cover = "";
  fullname = "";
  /** A number here, while the course records carry the classroom id as text. */
  vcrid = 0;
  /** Seconds since 1970. */
  startDate = 0;
  /** Seconds since 1970. */
  endDate = 0;
  status = 0;
  free = false;
  /**
   * The initialiser runs for each instance, so two classes built without a teacher do not share
   * one blank record.
   */
  teacher = new Teachers();

  constructor(init: Partial<LiveModel> = {}) {
    Object.assign(this, init);
  }

  /**
   * Loose values are converted: vcrid "88" becomes the number 88 and free "true" becomes true. A
   * missing date gives 0, so 0 has to be taken as "not given" and not as a real start or end time.
   */
  static fromJson(json: JsonMap): LiveModel {
    return new LiveModel({
      coid: read.lenient(json, "coid", Kind.string),
      vid: read.lenient(json, "vid", Kind.string),
      title: read.lenient(json, "title", Kind.string),
      cover: read.lenient(json, "cover", Kind.string),
      fullname: read.lenient(json, "fullname", Kind.string),
      vcrid: read.lenient(json, "vcrid", Kind.int),
      startDate: read.lenient(json, "start_date", Kind.int),
      endDate: read.lenient(json, "end_date", Kind.int),
      status: read.lenient(json, "status", Kind.int),
      free: read.lenient(json, "free", Kind.bool),
      teacher: read.nested(json, "teacher", Teachers.fromJson),
    });
  }

  /**
   * Call this before JSON.stringify. That function looks for a method spelled toJSON, and this
   * class has no base to supply one, so stringifying an instance directly would write startDate
   * instead of start_date.
   */
  toJson(): JsonMap {
    return {
      coid: this.coid,
      vid: this.vid,
      title: this.title,
      cover: this.cover,
      fullname: this.fullname,
      vcrid: this.vcrid,
      start_date: this.startDate,
      end_date: this.endDate,
      status: this.status,
      free: this.free,
      teacher: this.teacher.toJson(),
    };
  }
}

/** A handout of a live class or of a recorded course. */
export class LiveFile {
  name = "";
  vid = "";
  url = "";
  /** Bytes. */
  size = 0;

  constructor(init: Partial<LiveFile> = {}) {
    Object.assign(this, init);
  }

  /**
   * A null or missing size reads as 0, so 0 can mean an unknown size as well as an empty handout.
   * A size of 1048576, which is 1024 × 1024, is one mebibyte.
   */
  static fromJson(json: JsonMap): LiveFile {
    return new LiveFile({
      name: read.lenient(json, "name", Kind.string),
      vid: read.lenient(json, "vid", Kind.string),
      url: read.lenient(json, "url", Kind.string),
      size: read.lenient(json, "size", Kind.int),
    });
  }

  toJson(): JsonMap {
    return { name: this.name, vid: this.vid, url: this.url, size: this.size };
  }
}

/** One play address of a live class, by streaming protocol. */
export class LiveUrlModel {
  protocol = "";
  url = "";

  constructor(init: Partial<LiveUrlModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): LiveUrlModel {
    return new LiveUrlModel({
      protocol: read.lenient(json, "protocol", Kind.string),
      url: read.lenient(json, "url", Kind.string),
    });
  }

  toJson(): JsonMap {
    return { protocol: this.protocol, url: this.url };
  }
}

/** One user present in a live class. */
export class LiveUserModel {
  username = "";
  gender = "";
  avatar = "";
  /**
   * Kept as text, so a leading zero or plus sign survives; a phone sent as the number 138 reads as
   * "138".
   */
  phone = "";
  number = 0;

  constructor(init: Partial<LiveUserModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): LiveUserModel {
    return new LiveUserModel({
      username: read.lenient(json, "username", Kind.string),
      gender: read.lenient(json, "gender", Kind.string),
      avatar: read.lenient(json, "avatar", Kind.string),
      phone: read.lenient(json, "phone", Kind.string),
      number: read.lenient(json, "number", Kind.int),
    });
  }

  toJson(): JsonMap {
    return {
      username: this.username,
      gender: this.gender,
      avatar: this.avatar,
      phone: this.phone,
      number: this.number,
    };
  }
}

/** The data of a live-chat frame: a chat line, a notice, or the state of the broadcast. */
export class LiveChat extends SerializeAble {
  id = 0;
  mine = false;
  /** Seconds since 1970. */
  timestamp = 0;
  role = "";
  type = "";
  /**
   * This "0" serves lines built through the constructor. fromJson passes a value for every field
   * and so replaces it, which is why the same fallback is repeated there for content and data.
   * Change both places together.
   */
  content = "0";
  data = "0";
  /** In a "live" frame: 1 on air, 2 not started, anything else ended. */
  code = 0;
  msg = "";
  user = new UserModel();

  constructor(init: Partial<LiveChat> = {}) {
    super();
    Object.assign(this, init);
  }

  /**
   * A line is not rejected for missing keys: { code: 1 } gives code 1, content "0", role "" and a
   * blank user. A content of 5 becomes "5", so the fallback applies just when nothing usable was
   * sent.
   */
  static fromJson(json: JsonMap): LiveChat {
    return new LiveChat({
      id: read.lenient(json, "id", Kind.int),
      mine: read.lenient(json, "mine", Kind.bool),
      timestamp: read.lenient(json, "timestamp", Kind.int),
      role: read.lenient(json, "role", Kind.string),
      type: read.lenient(json, "type", Kind.string),
      content: read.lenient(json, "content", Kind.string, "0"),
      data: read.lenient(json, "data", Kind.string, "0"),
      code: read.lenient(json, "code", Kind.int),
      msg: read.lenient(json, "msg", Kind.string),
      user: read.nested(json, "user", UserModel.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      mine: this.mine,
      timestamp: this.timestamp,
      role: this.role,
      type: this.type,
      content: this.content,
      data: this.data,
      code: this.code,
      msg: this.msg,
      user: this.user.toJson(),
    };
  }
}

/** One frame of the live-chat socket; read strictly, so a malformed frame is rejected whole. */
export class LiveChatRes {
  type: string | null = null;
  data: LiveChat | null = null;

  constructor(init: Partial<LiveChatRes> = {}) {
    Object.assign(this, init);
  }

  /**
   * A strict read gives null for an absent key and throws a TypeError for a wrong type, such as a
   * type of 1 or data that is a text or list. An empty map is not null, so { data: {} } yields a
   * LiveChat full of defaults, not a frame without data.
   */
  static fromJson(json: JsonMap): LiveChatRes {
    const type = read.strict(json, "type", Kind.string);
    const data = read.strict(json, "data", Kind.map);
    return new LiveChatRes({ type, data: data === null ? null : LiveChat.fromJson(data) });
  }

  toJson(): JsonMap {
    const json: JsonMap = { type: this.type };
    // The key is added just when there is data, so { type: "online-number" } is written back
    // unchanged. The type is written even when it is null.
    if (this.data !== null) json.data = this.data.toJson();
    return json;
  }
}
