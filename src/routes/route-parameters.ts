import { ModeTypes, TKListPageType, VideoSourceType } from "../models/enums";
import type { QuestionRef } from "../services/api";
import { as, Kind } from "../utils/conversions";

/**
 * The question references of a link, from their JSON text: anything that is not a list gives none;
 * entries without a whole qid are left out, so a bad link opens nothing rather than failing.
 */
export function parseItems(text: string | undefined): QuestionRef[] {
  if (!text) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry): QuestionRef[] => {
    if (typeof entry !== "object" || entry === null) return [];
    const { qid, chid } = entry as Record<string, unknown>;
    if (typeof qid !== "number" || !Number.isInteger(qid)) return [];
    if (typeof chid !== "string" && typeof chid !== "number") return [];
    return [{ qid, chid }];
  });
}

type Texts = Record<string, string>;

/**
 * How each page reads its route's parameter texts back. Texts come from links and old callers
 * too, so every reading is lenient: an absent or unreadable text gives the default.
 */
export const parameterReaders = {
  "/examPaper": (texts: Texts) => ({
    tkid: texts.tkid ?? null,
    chid: texts.chid ?? null,
    skuName: texts.skuName ?? null,
    paper: as(texts.paper, Kind.bool, false),
    pay: as(texts.pay, Kind.bool, false),
  }),
  "/questionTravel": (texts: Texts) => ({
    type: TKListPageType.fromName(texts.type) ?? TKListPageType.wrong,
    mode: ModeTypes.fromName(texts.mode) ?? ModeTypes.memorization,
    tkid: texts.tkid ?? null,
    chid: texts.chid ?? null,
    examId: texts.examId ?? null,
    chapterName: texts.chapter_name ?? null,
    isLast: as(texts.is_last, Kind.bool, false),
    isTop: as(texts.is_top, Kind.bool, false),
    isAll: as(texts.is_all, Kind.bool, false),
    isTestResult: as(texts.is_test_result, Kind.bool, false),
    index: as(texts.index, Kind.int, 0),
    items: parseItems(texts.items),
  }),
  "/video": (texts: Texts) => ({
    type: VideoSourceType.fromName(texts.type) ?? VideoSourceType.recomment,
    index: as(texts.index, Kind.int, 0),
  }),
} satisfies { [name: string]: (texts: Texts) => object };

export type ParameterRoute = keyof typeof parameterReaders;
export type ReadParameters<N extends ParameterRoute> = ReturnType<(typeof parameterReaders)[N]>;
