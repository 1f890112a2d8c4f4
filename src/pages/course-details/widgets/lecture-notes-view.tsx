/*
 * Shows the handouts held by the course detail controller, either as a list or as one open PDF
 * with back and share buttons. The controller owns which file is open: a tap on a row asks it to
 * switch files, and the back button asks it to close. The reader's code is fetched on first use,
 * with a spinner in the meantime.
 */
import { lazy, Suspense } from "react";
import { MdArrowBackIosNew, MdShare } from "react-icons/md";
import { Assets } from "../../../assets/gen/assets.gen";
import { useController, useRoute, useUpdate } from "../../../framework/hooks";
import { Screen } from "../../../utils/screen";
import { EmptyWidget } from "../../../widgets/empty-widget";
import { CircularProgressIndicator } from "../../../widgets/progress-indicator";
import { scaled } from "../../../widgets/scale";
import { CourseDetailController } from "../controller";
import styles from "../course-details.module.css";
import { askToBuy } from "./buy-prompt";

// The PDF reader is large; it loads when the first handout opens.
const PdfViewer = lazy(() =>
  import("../../../widgets/pdf-viewer").then((module) => ({ default: module.PdfViewer })),
);

/** "x.xx MB" of a size in bytes. */
export function megabytes(size: number): string {
  // 1048576 is 1024 × 1024, so 1572864 bytes gives "1.50 MB".
  return `${(size / 1048576).toFixed(2)} MB`;
}

/** The screen less 100 (scaled), but never 300 (scaled) or less: then 400. */
function viewerHeight(): number {
  // With a factor of 1, a screen height of 800 gives 700. A height of 400 leaves exactly 300,
  // which is not above the limit, so the result is 400.
  const factor = Screen.scaleFactor(Screen.width);
  const height = Screen.height - 100 * factor;
  return height > 300 * factor ? height : 400 * factor;
}

/** "讲义": the classroom's or the tapped lesson's handouts, and the one opened, inline. */
export function LectureNotesView() {
  const route = useRoute();
  const controller = useController(CourseDetailController);
  useUpdate(controller);
  // Both the flag and the file are needed. The reader is keyed by the file's name, so a file with
  // another name mounts a new reader rather than reusing the old one.
  if (controller.showPdf && controller.pdfFile) {
    return (
      <div className={styles.viewer}>
        <div className={styles.viewerBar}>
          <button type="button" className={styles.viewerBack} onClick={() => controller.closePdf()}>
            <MdArrowBackIosNew />
            返回
          </button>
          <button
            type="button"
            className={styles.viewerShare}
            aria-label="分享"
            onClick={() => void controller.onShare()}
          >
            <MdShare />
          </button>
        </div>
        <div style={{ height: viewerHeight() }} className={styles.viewerBody}>
          <Suspense fallback={<CircularProgressIndicator />}>
            <PdfViewer key={controller.pdfFile.name} load={controller.readPdf} />
          </Suspense>
        </div>
      </div>
    );
  }
  // Tested after the open PDF, so an open handout stays on screen even when the list is empty.
  if (controller.liveFiles.length === 0) return <EmptyWidget message="暂未发布讲义" />;
  return (
    <div className={styles.whiteCard}>
      {controller.liveFiles.map((file) => (
        <button
          type="button"
          key={`${file.name}:${file.url}`}
          className={styles.handout}
          data-testid="handout"
          onClick={() => {
            // Without vip the file is not opened; the tap leads to the purchase prompt, which gets
            // the route's navigator.
            if (controller.vip) void controller.switchFile(file.url, file.name);
            else askToBuy(route.navigator, controller);
          }}
        >
          {Assets.images.iconPdfIcon.image({ width: scaled(32), height: scaled(32) })}
          <span className={styles.handoutTexts}>
            <span className={styles.handoutName}>{file.name}</span>
            <span className={styles.handoutSize}>{megabytes(file.size)} - -</span>
          </span>
        </button>
      ))}
    </div>
  );
}
