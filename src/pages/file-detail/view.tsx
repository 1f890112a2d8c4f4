/*
 * Renders the study file page from one controller that it reads during rendering and never writes
 * to directly. The page component takes the controller and hands it down as a prop; taps call its
 * methods, which change its fields and then ask for a new render. The body chooses between an
 * error, a spinner and the three content blocks. Those blocks rely on that choice, as they read
 * the file without a null check of their own.
 */
import { useEffect, useRef } from "react";
import { useController, useObs, useRoute, useUpdate } from "../../framework/hooks";
import { BottomAppBarWithOperate } from "../../widgets/bottom-app-bar";
import { CommonAppBar } from "../../widgets/common-app-bar";
import { dismissKeyboardOutsideInputs } from "../../widgets/dismiss-keyboard";
import { FileFigures } from "../../widgets/file-figures";
import { CustomImage } from "../../widgets/image";
import { showImageLook } from "../../widgets/image-look-widget";
import { LoadFailed } from "../../widgets/load-failed";
import { CircularProgressIndicator } from "../../widgets/progress-indicator";
import { FileDetailController, FileDetailTexts } from "./controller";
import styles from "./file-detail.module.css";
import { RecommendFileItem } from "./widgets/recommend-file-item";

/**
 * The summary text is present in full even while folded; only the style class cuts it. The toggle
 * state lives in the controller and is not reset when a recommended file takes over, so an opened
 * summary stays open for the next file.
 */
function Summary({ controller }: { controller: FileDetailController }) {
  const file = controller.fileDetails!;
  const summary = file.summaryText ?? "";
  return (
    <section className={styles.block}>
      <h2 className={styles.name}>{file.filename}</h2>
      {summary !== "" ? (
        <>
          <p className={`${styles.summary} ${controller.summaryExpanded ? "" : styles.folded}`}>{summary}</p>
          <button type="button" className={styles.toggle} onClick={() => controller.toggleSummary()}>
            {controller.summaryExpanded ? "收起" : "展开"}
          </button>
        </>
      ) : null}
      <div className={styles.figures}>
        <span>{FileFigures.pages(file)}</span>
        <span>{FileFigures.downloads(file)}</span>
        <span>{FileFigures.size(file)}</span>
      </div>
    </section>
  );
}

/**
 * The heading counts all the pictures while the list draws only the shown ones: with 7 pictures
 * the note says 7 and 4 are drawn until the button unfolds the rest. A tap passes the full list to
 * the image viewer, folded or not.
 */
function Preview({ controller }: { controller: FileDetailController }) {
  const route = useRoute();
  const file = controller.fileDetails!;
  const all = controller.previewPictures;
  return (
    <section className={`${styles.block} ${styles.preview}`}>
      <header className={styles.header}>
        <h3 className={styles.heading}>文件预览</h3>
        <span className={styles.previewNote}>
          共计{file.pageNum}页,预览仅显示前{all.length}页
        </span>
      </header>
      <div className={styles.line} />
      {controller.shownPictures.map((picture, index) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: one address may stand at several places.
          key={index}
          type="button"
          className={styles.picture}
          onClick={() => void showImageLook(route.navigator, all)}
        >
          <CustomImage url={picture} width="100%" fit="cover" alt={`第${all.indexOf(picture) + 1}页`} />
          <span className={styles.badge}>第{all.indexOf(picture) + 1}页</span>
        </button>
      ))}
      {controller.previewCollapsed ? (
        <div className={styles.more}>
          <button type="button" className={styles.moreButton} onClick={() => controller.expandPreview()}>
            展开查看更多
          </button>
        </div>
      ) : null}
    </section>
  );
}

/**
 * A tap loads the chosen file into this same page instead of opening a new one. If that request
 * fails, the current file and this list stay as they are.
 */
function Recommended({ controller }: { controller: FileDetailController }) {
  return (
    <section className={styles.block}>
      <h3 className={styles.heading}>其他文档</h3>
      <div className={styles.line} />
      {controller.recommendFiles.map((file, index) => (
        <RecommendFileItem
          // biome-ignore lint/suspicious/noArrayIndexKey: the service may recommend one file twice.
          key={`${file.fid}-${index}`}
          file={file}
          onTap={() => void controller.onRefresh(file.fid)}
        />
      ))}
    </section>
  );
}

function Body({ controller }: { controller: FileDetailController }) {
  const scroller = useRef<HTMLDivElement>(null);
  const scrollRequests = useObs(controller.scrollToTop);
  // The counter starts at 0, so the first run after mounting does not scroll. Each later increase
  // runs the effect again, which a plain boolean could not do for two requests in a row. The
  // scroller exists only in the content branch, hence the optional call.
  useEffect(() => {
    if (scrollRequests > 0) scroller.current?.scrollTo({ top: 0, behavior: "smooth" });
  }, [scrollRequests]);
  // Errors are tested before the missing file, because after a failed first load both hold and the
  // spinner would otherwise turn forever. A retry clears the error first, which brings the spinner
  // back.
  if (controller.loadError === FileDetailTexts.loadFailed) {
    return <LoadFailed message={controller.loadError} onRetry={() => void controller.getFileDetails()} />;
  }
  // What is left here is a page opened without a file id. Asking again could not help, so no retry
  // is offered.
  if (controller.loadError) {
    return (
      <div className={styles.message} role="alert">
        <p>{controller.loadError}</p>
      </div>
    );
  }
  if (!controller.fileDetails) {
    return (
      <div className={styles.message}>
        <CircularProgressIndicator />
      </div>
    );
  }
  return (
    <div ref={scroller} className={styles.body}>
      <Summary controller={controller} />
      <Preview controller={controller} />
      <Recommended controller={controller} />
    </div>
  );
}

/**
 * The bottom bar stands outside the body and is therefore there during loading and after errors
 * too; both of its handlers return at once while no file is loaded.
 */
export function FileDetailPage() {
  const controller = useController(FileDetailController);
  useUpdate(controller);
  return (
    <div className={styles.page} onClick={dismissKeyboardOutsideInputs}>
      {CommonAppBar.whiteTheme("文档详情")}
      <Body controller={controller} />
      <BottomAppBarWithOperate
        leftLabel="分享文档"
        rightLabel="下载文档"
        onLeft={() => void controller.onShare()}
        onRight={() => void controller.getFileDownloadUrl()}
      />
    </div>
  );
}
