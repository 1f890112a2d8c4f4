/*
 * Draws the PDF page from its controller: an app bar with the file name and a share button, and
 * below it one of three bodies. The controller starts the download itself, so the view just
 * redraws on its updates and hands the viewer a function that reads the bytes.
 */
import { MdShare } from "react-icons/md";
import { useController, useUpdate } from "../../framework/hooks";
import { CustomButton, CustomButtonType } from "../../widgets/button";
import { CutomAppBar } from "../../widgets/custom-appbar";
import { PdfViewer } from "../../widgets/pdf-viewer";
import { CircularProgressIndicator } from "../../widgets/progress-indicator";
import { LookPdfController } from "./controller";
import styles from "./look-pdf.module.css";

export function LookPdfPage() {
  const controller = useController(LookPdfController);
  useUpdate(controller);
  // The error is tested first, then the file; with both null the download is still running and the
  // spinner shows. readDocument can be passed on without its controller because it is an arrow
  // function field that keeps its "this".
  const { error, localFile } = controller;
  return (
    <div className={styles.page}>
      <CutomAppBar
        title={controller.fileName}
        actions={
          <CustomButton
            type={CustomButtonType.filled}
            backgroundColor="transparent"
            padding={10}
            className={styles.share}
            onPressed={() => void controller.share()}
          >
            <MdShare className={styles.shareIcon} title="分享" />
          </CustomButton>
        }
      />
      <main className={styles.body}>
        {error ? (
          <p className={styles.message} role="alert">
            {error}
          </p>
        ) : localFile ? (
          <PdfViewer key={localFile.name} load={controller.readDocument} />
        ) : (
          <div className={styles.message}>
            <CircularProgressIndicator />
          </div>
        )}
      </main>
    </div>
  );
}
