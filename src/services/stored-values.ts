/**
 * Every value the app keeps in the preferences store: its key, its type and what a reader takes
 * when it is absent. Nothing else in the app spells a key; code names a value by its field here.
 */
export const StoredValues = {
  /** The login token; kept in the secure store where the platform has one. */
  token: { key: "TOKEN_KEY", type: "text", absent: null, secure: true },
  /** The study assistant's chat id. */
  chatId: { key: "CHATID_KEY", type: "text", absent: null },
  /** The phone number is bound. */
  isBindPhone: { key: "isBindPhone", type: "bool", absent: true },
  /** The privacy terms were not yet accepted. */
  isFirstTimeLogin: { key: "isFirstTimeLogin", type: "bool", absent: true },
  /** "1" light, "2" dark, anything else follows the system. */
  themeMode: { key: "local_theme_mode", type: "text", absent: "" },
  /** The id of the current answer record ("exam_id"). */
  exercisesRecordId: { key: "exercisesRecordId", type: "text", absent: "" },
  /** The member name of the current answer mode; written, never read. */
  tkMode: { key: "tk_mode", type: "text", absent: null },
  /** JSON array of the question banks chosen on the home tab. */
  examHomeSelected: { key: "exam_home_selected", type: "text", absent: null },
  /** Decimal position of the current bank in that list, -1 when it is not there. */
  examHomeSelectedIndex: { key: "exam_home_selected_index", type: "text", absent: null },
  regionId: { key: "regionId", type: "text", absent: "" },
  regionName: { key: "regionName", type: "text", absent: "" },
  coursesClassifyCoid: { key: "coursesClassifyCoid", type: "text", absent: "" },
  coursesClassifyName: { key: "coursesClassifyName", type: "text", absent: "" },
  /** One JSON object per downloaded file. */
  fileHistory: { key: "FILE_HIS_KEY", type: "list", absent: [] as readonly string[] },
} as const satisfies Record<string, StoredValue>;

interface StoredValue {
  key: string;
  type: "text" | "bool" | "list";
  absent: string | boolean | readonly string[] | null;
  secure?: boolean;
}

type Values = typeof StoredValues;
export type StoredName = keyof Values;
export type StoredKey = Values[StoredName]["key"];
type KeyOf<T extends StoredValue["type"]> = {
  [N in StoredName]: Values[N]["type"] extends T ? Values[N]["key"] : never;
}[StoredName];
export type TextKey = KeyOf<"text">;
export type BoolKey = KeyOf<"bool">;
export type ListKey = KeyOf<"list">;

/** The key of a stored value. */
export const storedKey = <N extends StoredName>(name: N): Values[N]["key"] => StoredValues[name].key;

/** Keys whose values are secrets and live in the secure store instead of the preferences. */
export const secureKeys: ReadonlySet<string> = new Set(
  Object.values(StoredValues as Record<string, StoredValue>)
    .filter((value) => value.secure)
    .map((value) => value.key),
);
