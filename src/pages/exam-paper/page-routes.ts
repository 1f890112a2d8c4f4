import { argumentReader } from "../../framework/navigator";
import type { ChapterModel } from "../../models/chapter";

/** The routes of the page's own navigator. */
export const ExamPaperRoutes = {
  chapters: "/",
  subChapter: "/subChapter",
  question: "/question",
  result: "/result",
} as const;

/** What a sub-chapter list is opened with. */
export interface SubChapterArguments {
  title: string;
  /** The chapter shown: the last chid of the path. */
  chid: string;
  /** The chids from the top node down to that chapter. */
  path: string[];
}

/** What each route of the page's own navigator takes. */
export type ExamPaperPageRoutes = {
  "/": object;
  "/subChapter": { arguments: SubChapterArguments };
  /** The chapter or paper practised. */
  "/question": { arguments: { chapter: ChapterModel } };
  /** The test just handed in. */
  "/result": { arguments: { chapter: ChapterModel } };
};

const readArguments = argumentReader<ExamPaperPageRoutes>();

/** The arguments of an inner page; only the page's controller opens these, always with them. */
export function innerArguments<N extends keyof ExamPaperPageRoutes & string>(
  route: Parameters<typeof readArguments>[0],
  name: N,
) {
  const args = readArguments(route, name);
  if (args === undefined) throw new Error(`${name} opened without its arguments`);
  return args;
}
