/*
 * Draws the two kinds of chapter list in the question bank: the first level, and the children of a
 * chapter further down. The first list reads its nodes and load state from the controller at each
 * draw, while the deeper one looks its nodes up by path in an effect and keeps the outcome in
 * local state. Both redraw when the controller announces an update under their own id, and both
 * hand taps and the back arrow to the controller.
 */
import { useEffect, useState } from "react";
import { useController, useUpdate } from "../../framework/hooks";
import type { RouteEntry } from "../../framework/navigator";
import type { ChapterFullModel } from "../../models/chapter";
import { EmptyWidget } from "../../widgets/empty-widget";
import styles from "./chapter-page.module.css";
import { ExamPaperController, ExamPaperUpdates } from "./controller";
import { ExamPaperRoutes, innerArguments } from "./page-routes";
import { ChapterItem, ExapPaperItem } from "./widgets/chapter-item";
import { ExamAppBar } from "./widgets/exam-app-bar";
import { LoadFailed, LoadingState } from "./widgets/load-state";

function SubjectLine({ name }: { name: string | null }) {
  return (
    <p className={styles.subject}>
      当前科目:<strong>{name ?? ""}</strong>
    </p>
  );
}

/** The first-level list of the bank: chapters, or exam papers when the page was opened on papers. */
export function ChapterPage() {
  const controller = useController(ExamPaperController);
  useUpdate(controller, ExamPaperUpdates.chapterPage);
  const nodes = controller.firstChapters;
  const load = controller.tree.treeLoad;
  // The order of these branches matters. Nodes already held win over the load state, so a list
  // stays on screen while a later load runs or fails. The empty message needs chaptersLoaded, so
  // an empty list is not mistaken for one still on its way. In any other state the body stays
  // blank.
  let body = null;
  if (nodes.length > 0) {
    body = (
      <>
        <SubjectLine name={controller.skuName} />
        <div className={styles.list}>
          {nodes.map((node) =>
            controller.paper ? (
              <ExapPaperItem
                key={node.chid}
                name={node.name}
                total={node.total}
                unlocked={controller.isUnlocked(node)}
                progress={{ done: node.done, total: node.total }}
                onTap={() => void controller.openPaper(node)}
              />
            ) : (
              <ChapterItem
                key={node.chid}
                chapter={node}
                pay={controller.pay}
                vip={controller.vip}
                onTap={() => void controller.openChapter(node)}
              />
            ),
          )}
        </div>
      </>
    );
  } else if (controller.chaptersLoaded) {
    body = <p className={styles.none}>暂无章节</p>;
  } else if (load.state === "loading") {
    body = <LoadingState />;
  } else if (load.state === "failed") {
    body = <LoadFailed message={load.message} onRetry={() => void controller.loadData()} />;
  }
  // Until the tree names its top node, the subject the bank was opened with stands in.
  const title = controller.topChapter?.name ?? controller.skuName ?? "";
  return (
    <div className={styles.page}>
      <ExamAppBar title={title} onBack={() => controller.back()} />
      <main className={styles.body}>{body}</main>
    </div>
  );
}

/**
 * Nodes exist only in the done state, so the compiler makes a reader check the state before using
 * them.
 */
type Children = { state: "loading" } | { state: "failed" } | { state: "done"; nodes: ChapterFullModel[] };

/** A deeper list: the children of the chapter at the end of its path, taken anew from the tree. */
export function SubChapterPage({ route }: { route: RouteEntry }) {
  const { title, chid, path } = innerArguments(route, ExamPaperRoutes.subChapter);
  const controller = useController(ExamPaperController);
  // The update id includes the chid, so a list for one chapter can be redrawn without addressing
  // the lists of others.
  useUpdate(controller, ExamPaperUpdates.subChapter(chid));
  // Serves as a dependency of the effect below: the controller and path can stay the same while
  // the tree changes, and the version is what makes the lookup run again.
  const version = controller.version(ExamPaperUpdates.subChapter(chid));
  const [children, setChildren] = useState<Children>({ state: "loading" });

  // Looked up after drawing: a broken path shows its toast once per redraw, not during one.
  useEffect(() => {
    // Reads the version only so that it counts as used by the effect. Each run stores a new object
    // and so causes a redraw, which means path must compare as unchanged between draws, or the
    // effect would run without end.
    void version;
    try {
      setChildren({ state: "done", nodes: controller.findChapters(path) });
    } catch {
      // A lookup that throws ends here as a state of its own, so a broken path shows an error and
      // not an empty list.
      setChildren({ state: "failed" });
    }
  }, [controller, path, version]);

  let body = null;
  // Loading, failure and an empty result share one centred message. The first draw shows the
  // loading text, as the effect has not run yet.
  if (children.state !== "done" || children.nodes.length === 0) {
    const message =
      children.state === "loading" ? "加载中" : children.state === "failed" ? "加载错误" : "暂无章节";
    body = (
      <div className={styles.centre}>
        <EmptyWidget message={message} />
      </div>
    );
  } else {
    // Here each node decides through subPaper whether it is drawn as a paper, so one list can mix
    // both kinds; the first-level list decides once for all its nodes.
    body = (
      <>
        <SubjectLine name={controller.skuName} />
        <div className={styles.list}>
          {children.nodes.map((node) =>
            node.subPaper ? (
              <ExapPaperItem
                key={node.chid}
                name={node.name}
                total={node.total}
                unlocked={controller.isUnlocked(node)}
                onTap={() => void controller.openSubChapter(path, node)}
              />
            ) : (
              <ChapterItem
                key={node.chid}
                chapter={node}
                pay={controller.pay}
                vip={controller.vip}
                onTap={() => void controller.openSubChapter(path, node)}
              />
            ),
          )}
        </div>
      </>
    );
  }
  return (
    <div className={styles.page}>
      <ExamAppBar title={title} onBack={() => controller.back()} />
      <main className={styles.body}>{body}</main>
    </div>
  );
}
