/*
 * Shows one of five screens for the handouts tab, chosen from the controller's fields: an open
 * PDF, a load error, a spinner, an empty notice or the list of files. The checks run in that order
 * and the first match wins. Tapping a file calls lookFile, and the PDF replaces the list once the
 * controller has both showPdf and pdfFile set; closePdf is the way back.
 */
import { MdArrowBackIosNew, MdShare } from "react-icons/md";
import { Assets } from "../../../assets/gen/assets.gen";
import { EmptyWidget } from "../../../widgets/empty-widget";
import { LoadFailed } from "../../../widgets/load-failed";
import { PdfViewer } from "../../../widgets/pdf-viewer";
import { CircularProgressIndicator } from "../../../widgets/progress-indicator";
import { scaled } from "../../../widgets/scale";
import type { LiveStreamController } from "../controller";
import styles from "./live-tabs.module.css";

/** The classroom's handouts, or the open one as PDF with its share button. */
export function LectureNotesView({ controller }: { controller: LiveStreamController }) {
  // Both fields are needed: with showPdf set but no file yet, the checks below still decide the
  // screen. The viewer is keyed by file name, so a file with another name gets a fresh viewer.
  if (controller.showPdf && controller.pdfFile) {
    return (
      <div className={styles.pdf}>
        <div className={styles.pdfHeader} onClick={() => controller.closePdf()}>
          <button type="button" className={styles.pdfBack} onClick={() => controller.closePdf()}>
            <MdArrowBackIosNew />
            返回
          </button>
          <button
            type="button"
            className={styles.pdfShare}
            aria-label="分享"
            onClick={(event) => {
              // The whole header closes the PDF on a click, so without this a tap on share would
              // bubble up and close it as well.
              event.stopPropagation();
              void controller.onShare();
            }}
          >
            <MdShare />
          </button>
        </div>
        <div className={styles.pdfBody}>
          <PdfViewer key={controller.pdfFile.name} load={controller.readPdf} />
        </div>
      </div>
    );
  }
  // Checked before filesLoaded, so a failure shows the retry button even if nothing has loaded.
  if (controller.filesError) {
    return <LoadFailed message={controller.filesError} onRetry={() => void controller.getLiveFiles()} />;
  }
  if (!controller.filesLoaded) {
    return (
      <div className={styles.failed}>
        <CircularProgressIndicator />
      </div>
    );
  }
  // Reached only after loading, so an empty list here means no handouts, not an answer still on
  // its way.
  if (controller.liveFiles.length === 0) return <EmptyWidget message="暂未发布课件" />;
  return (
    <div className={styles.files}>
      {controller.liveFiles.map((file, index) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: handouts carry no id of their own.
          key={index}
          type="button"
          className={styles.file}
          onClick={() => void controller.lookFile(file)}
        >
          {Assets.images.iconPdfIcon.image({ width: scaled(36), height: scaled(36) })}
          <span className={styles.fileText}>
            <span className={styles.fileName}>{file.name}</span>
            <span className={styles.fileDetails}>
              <span />
              <span />
              <span />
            </span>
          </span>
        </button>
      ))}
    </div>
  );
}
