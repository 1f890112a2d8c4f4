import { useState } from "react";
import { useController } from "../../framework/hooks";
import { Navigator, type RouteEntry } from "../../framework/navigator";
import { NavigatorView } from "../../framework/navigator-view";
import { ChapterPage, SubChapterPage } from "./chapter-page";
import { ExamPaperController } from "./controller";
import styles from "./exam-paper.module.css";
import { type ExamPaperPageRoutes, ExamPaperRoutes } from "./page-routes";
import { QuestionPage } from "./question-page";
import { TestResultPage } from "./result-page";

const chapters = { name: ExamPaperRoutes.chapters, page: { default: ChapterPage } };

/** The page's own navigator: the chapter lists, then the practice screen, then the test result. */
function createInnerNavigator(): Navigator<ExamPaperPageRoutes> {
  return new Navigator<ExamPaperPageRoutes>({
    routes: [
      chapters,
      { name: ExamPaperRoutes.subChapter, page: { default: SubChapterPage } },
      { name: ExamPaperRoutes.question, page: { default: QuestionPage } },
      { name: ExamPaperRoutes.result, page: { default: TestResultPage } },
    ],
    // Any other name shows the chapter list, as the page's own navigator has no unknown page.
    unknown: chapters,
  });
}

/**
 * "/examPaper": one question bank. Its chapter lists, practice screen and result live on a navigator
 * of its own inside this one route; the back key reaches that navigator first, so it closes the inner
 * pages and only at the chapter list leaves the bank.
 */
export function ExamPaperPage({ route }: { route: RouteEntry }) {
  const controller = useController(ExamPaperController);
  const [inner] = useState(() => {
    const navigator = createInnerNavigator();
    navigator.start(ExamPaperRoutes.chapters);
    route.nested = navigator.untyped;
    controller.inner = navigator;
    return navigator;
  });
  return (
    <div className={styles.page}>
      <NavigatorView navigator={inner.untyped} />
    </div>
  );
}
