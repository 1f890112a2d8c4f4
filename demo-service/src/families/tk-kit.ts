import { createCipheriv } from "node:crypto";
import type { Context, Hono } from "hono";
import type { DemoContext } from "../context";
import type { DemoUser } from "../state";
import { type JsonBody, jsonBody, signedIn, text } from "./request-kit";
import { type BankIndex, type ChapterEntry, isLeaf, type QuestionEntry } from "./tk-bank-data";
import { type AnswerRecord, statistics, type TkUserState } from "./tk-user-state";

type SignedInHandler = (c: Context, user: DemoUser, body: JsonBody) => Response | Promise<Response>;

/** A POST endpoint that needs a login; its handler gets the user and the JSON body. */
export function signedInPost(app: Hono, ctx: DemoContext, path: string, handler: SignedInHandler): void {
  app.post(path, async (c) => {
    const user = signedIn(c, ctx);
    if (user instanceof Response) return user;
    return handler(c, user, await jsonBody(c));
  });
}

/** A whole number sent as a number or as its text; question and comment ids travel as both. */
export function whole(value: unknown): number | undefined {
  const number = typeof value === "string" && value.trim() !== "" ? Number(value) : value;
  return typeof number === "number" && Number.isInteger(number) ? number : undefined;
}

/** A request's "items" ({chid, qid} objects) in their order; "chid" comes as text or as a number. */
export function itemsOf(body: JsonBody): { chid: string; qid: number }[] {
  const items = Array.isArray(body.items) ? body.items : [];
  return items.flatMap((item) => {
    const qid = item && typeof item === "object" ? whole((item as JsonBody).qid) : undefined;
    return qid === undefined ? [] : [{ chid: text((item as JsonBody).chid), qid }];
  });
}

/** The record an "exam_id" names, else the chapter's last one. */
export function recordOf(state: TkUserState, body: JsonBody): AnswerRecord | undefined {
  const examId = text(body.exam_id) || state.lastRecord.get(text(body.chid)) || "";
  return state.records.get(examId);
}

/** The question lists travel enciphered with the app's payload key and IV. */
export function encipher(ctx: DemoContext, value: unknown): string {
  const { cipherKey, cipherIv } = ctx.settings;
  const cipher = createCipheriv("aes-128-cbc", Buffer.from(cipherKey, "utf8"), Buffer.from(cipherIv, "utf8"));
  return Buffer.concat([cipher.update(JSON.stringify(value), "utf8"), cipher.final()]).toString("base64");
}

/** One question with every key and JSON type the question reader expects. */
export function questionJson({ question, leaf }: QuestionEntry, state: TkUserState) {
  return {
    chid: leaf.chapter.chid,
    qid: question.qid,
    qType: question.qType,
    subTypeName: question.subTypeName,
    materials: question.materials ?? [],
    options: question.options,
    stem: question.stem,
    answer: question.answer,
    analysis: question.analysis,
    total_count: question.total_count,
    error_count: question.error_count,
    is_fav: state.favourites.has(question.qid),
  };
}

/** Where a question comes from, as its list cards show it after "来源：". */
export function sourceOf({ leaf }: QuestionEntry): string {
  return `${leaf.bank.name}·${leaf.chapter.name}`;
}

/** One line of the newest and ranking lists. */
export function questionLine(entry: QuestionEntry, count: number, updateAt: number) {
  return {
    chid: entry.leaf.chapter.chid,
    qid: entry.question.qid,
    qType: entry.question.qType,
    count,
    update_at: updateAt,
    source: sourceOf(entry),
    stem: entry.question.stem,
  };
}

export interface ChapterNode {
  chid: string;
  tkid: string;
  done: number;
  end: boolean;
  free: boolean;
  subPaper: boolean;
  name: string;
  total: number;
  count: number;
  depth: number;
  id: number;
  order: number;
  paper: boolean;
  parent: string;
  children: ChapterNode[];
}

export interface ChapterNodeOptions {
  /** The user bought the bank: every chapter opens, so the tree reports every node as free. */
  paid: boolean;
  /** The user's questions of a kind under a node (wrong or favourite ones). */
  count?: (entry: ChapterEntry) => number;
  /** Which nodes to list. */
  keep?: (entry: ChapterEntry) => boolean;
}

/** A chapter node with its sub-tree and the user's progress in it. */
export function chapterNode(
  index: BankIndex,
  entry: ChapterEntry,
  state: TkUserState,
  options: ChapterNodeOptions,
): ChapterNode {
  const { chapter, bank } = entry;
  const { paid, count = () => 0, keep = () => true } = options;
  const children = (chapter.children ?? [])
    .map((child) => index.chapters.get(child.chid)!)
    .filter(keep)
    .map((child) => chapterNode(index, child, state, options));
  return {
    chid: chapter.chid,
    tkid: bank.tkid,
    done: statistics(state, entry.questions).done,
    end: isLeaf(chapter),
    free: chapter.free || paid,
    subPaper: chapter.subPaper ?? false,
    name: chapter.name,
    total: entry.questions.length,
    count: count(entry),
    depth: entry.depth,
    id: Number(chapter.chid),
    order: entry.order,
    paper: chapter.paper ?? false,
    parent: entry.parent,
    children,
  };
}
