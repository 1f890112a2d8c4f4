import type { DemoData } from "../state";

/** An option or a piece of case material, exactly as the app reads it. */
export interface LabelledText {
  label: string;
  content: string;
}

export interface QuestionData {
  qid: number;
  qType: number;
  subTypeName: string;
  stem: string;
  options: LabelledText[];
  answer: string;
  analysis: string;
  materials?: LabelledText[];
  total_count: number;
  error_count: number;
  /** How many users keep the question as a favourite; feeds the favourite ranking. */
  fav_count: number;
}

/** A node of a bank's chapter tree; a node with questions is a leaf, a paper leaf has `subPaper`. */
export interface ChapterData {
  chid: string;
  name: string;
  free: boolean;
  paper?: boolean;
  subPaper?: boolean;
  children?: ChapterData[];
  questions?: QuestionData[];
}

export interface BankData {
  tkid: string;
  name: string;
  fullname: string;
  coid: string;
  chapters: ChapterData[];
}

export interface ChapterEntry {
  chapter: ChapterData;
  bank: BankData;
  parent: string;
  depth: number;
  order: number;
  /** Every question of the node and of the nodes below it, in tree order. */
  questions: QuestionEntry[];
}

export interface QuestionEntry {
  question: QuestionData;
  /** The leaf that holds the question: answers, favourites and notes name it. */
  leaf: ChapterEntry;
}

export interface BankIndex {
  banks: Map<string, BankData>;
  chapters: Map<string, ChapterEntry>;
  /** Question ids are unique across all banks, so a question is found by its id alone. */
  questions: Map<number, QuestionEntry>;
}

const indexes = new WeakMap<DemoData, BankIndex>();

/** The banks of the data files, indexed once per loaded data (the data never changes while the service runs). */
export function bankIndex(data: DemoData): BankIndex {
  let index = indexes.get(data);
  if (!index) {
    index = buildIndex((data["tk-banks"] ?? []) as BankData[]);
    indexes.set(data, index);
  }
  return index;
}

function buildIndex(banks: BankData[]): BankIndex {
  const index: BankIndex = { banks: new Map(), chapters: new Map(), questions: new Map() };
  const visit = (chapter: ChapterData, bank: BankData, parent: string, depth: number, order: number) => {
    const entry: ChapterEntry = { chapter, bank, parent, depth, order, questions: [] };
    index.chapters.set(chapter.chid, entry);
    for (const question of chapter.questions ?? []) {
      const found: QuestionEntry = { question, leaf: entry };
      entry.questions.push(found);
      index.questions.set(question.qid, found);
    }
    (chapter.children ?? []).forEach((child, i) => {
      entry.questions.push(...visit(child, bank, chapter.chid, depth + 1, i + 1).questions);
    });
    return entry;
  };
  for (const bank of banks) {
    index.banks.set(bank.tkid, bank);
    bank.chapters.forEach((chapter, i) => {
      visit(chapter, bank, "0", 1, i + 1);
    });
  }
  return index;
}

export function isLeaf(chapter: ChapterData): boolean {
  return chapter.questions !== undefined;
}

/** The leaves at or below a node, in tree order. */
export function leavesOf(chapter: ChapterData): ChapterData[] {
  if (isLeaf(chapter)) return [chapter];
  return (chapter.children ?? []).flatMap(leavesOf);
}

export function bankQuestions(index: BankIndex, tkid: string): QuestionEntry[] {
  const bank = index.banks.get(tkid);
  if (!bank) return [];
  return bank.chapters.flatMap((chapter) => index.chapters.get(chapter.chid)?.questions ?? []);
}
