import { Kind } from "../utils/conversions";
import { type JsonMap, read } from "./read";
import { SerializeAble } from "./serialize-able";

/** A region of the catalogue; banks and courses are listed per region. */
export class RegionInfo extends SerializeAble {
  /** Some replies send the id as a number; the app always passes it on as text. */
  id = "";
  name = "";
  defaultFlag = 0;

  constructor(init: Partial<RegionInfo> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): RegionInfo {
    return new RegionInfo({
      id: read.lenient(json, "id", Kind.string),
      name: read.lenient(json, "name", Kind.string),
      defaultFlag: read.lenient(json, "default", Kind.int),
    });
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, default: this.defaultFlag };
  }
}

/** The region named in a category reply; read strictly like the rest of the category tree. */
export class CourseRegion {
  id: string | null = null;
  name: string | null = null;

  constructor(init: Partial<CourseRegion> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): CourseRegion {
    return new CourseRegion({
      id: read.strict(json, "id", Kind.string),
      name: read.strict(json, "name", Kind.string),
    });
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name };
  }
}
