/*
 * Shows the fixed sample rows in a refreshable list, with a bottom bar that opens a catalogue
 * drawer over the page. The rows come from a constant, while taps, refresh and load go to the
 * controller that the route's binding registered. Whether the drawer is open is state of the page
 * alone, set by the bar and cleared by a back request or a tap beside the panel.
 */
import { useState } from "react";
import { MdArrowBackIosNew } from "react-icons/md";
import { useBackHandler, useController } from "../../framework/hooks";
import { useBackAction } from "../../widgets/custom-appbar";
import { CatalogDrawer, ExerciseBottomAppBar } from "../../widgets/exercise-bottom-app-bar";
import { CustomEasyRefresher, RefreshController } from "../../widgets/refresh";
import styles from "./chapter-list.module.css";
import { ChapterListController, sampleChapters } from "./controller";
import { ChapterItem } from "./widgets/chapter-item";

/** "/chapterList": a sample chapter list titled "我的题库", with the practice drawer and bar. */
export function ChapterListPage() {
  const controller = useController(ChapterListController);
  const back = useBackAction();
  // Built in the initializer so that one refresh controller lasts across renders, such as those
  // caused by the drawer.
  const [refresher] = useState(() => new RefreshController());
  const [drawerOpen, setDrawerOpen] = useState(false);
  // With the drawer open, a back request closes it and answers true; otherwise the handler answers
  // false and changes nothing.
  useBackHandler(() => {
    if (!drawerOpen) return false;
    setDrawerOpen(false);
    return true;
  });
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={back}>
          <MdArrowBackIosNew />
        </button>
        <h1 className={styles.title}>我的题库</h1>
      </header>
      <main className={styles.body}>
        <CustomEasyRefresher
          controller={refresher}
          onRefresh={() => controller.onRefresh()}
          onLoad={() => controller.onLoad()}
        >
          <ul className={styles.list} aria-label="我的题库">
            {sampleChapters.map((chapter, n) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the rows are fixed and read alike.
              <li key={n}>
                <ChapterItem {...chapter} onTap={() => controller.onTapChapter()} />
              </li>
            ))}
          </ul>
        </CustomEasyRefresher>
      </main>
      <ExerciseBottomAppBar onCatalog={() => setDrawerOpen(true)} />
      {drawerOpen ? (
        <div className={styles.scrim}>
          {/* The panel leaves a strip free at its right; a tap there, outside the panel, closes it. */}
          <div
            className={styles.drawer}
            onClick={(event) => {
              // Clicks inside CatalogDrawer bubble up to here with another target, so without this
              // test they would close the drawer too.
              if (event.target === event.currentTarget) setDrawerOpen(false);
            }}
            role="presentation"
          >
            <CatalogDrawer />
          </div>
        </div>
      ) : null}
    </div>
  );
}
