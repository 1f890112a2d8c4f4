import { Controller } from "../../framework/controller";
import { navigatorOf } from "../../routes/navigation";

/** One row of the sample list. */
export interface SampleChapter {
  title: string;
  unlocked: boolean;
  total: number;
  done: number;
}

/** Ten rows of one sample paper: every other one open, each a question further along. */
export const sampleChapters: readonly SampleChapter[] = Array.from({ length: 10 }, (_, n) => ({
  title: "2022年一级建筑师《项目管理》真题",
  unlocked: n % 2 === 0,
  total: 41,
  done: n,
}));

/** The share of a bar that the done count fills, held between 0 and 1. */
export function progressOf(done: number, total: number): number {
  if (!(total > 0) || done <= 0) return 0;
  return Math.min(1, done / total);
}

/** "/chapterList": a static sample of a chapter list beside the practice drawer and bar. */
export class ChapterListController extends Controller {
  onRefresh(): Promise<void> {
    return Promise.resolve();
  }

  onLoad(): Promise<void> {
    return Promise.resolve();
  }

  /** Every row opens the practice page without a bank, which reports the missing parameter itself. */
  onTapChapter(): void {
    if (this.route) void navigatorOf(this.route).toNamed("/examPaper");
  }
}
