/*
 * Lists the download history held by the profile controller, or a notice when it is empty. The
 * page requests nothing itself: it reads the controller's list and redraws on its updates. A tap
 * on a row hands the record to openDownloadRecord, which chooses between the file opener and the
 * PDF page.
 */
import { Assets } from "../../assets/gen/assets.gen";
import { useController, useUpdate } from "../../framework/hooks";
import type { FileHisModel } from "../../models/file";
import { CutomAppBar } from "../../widgets/custom-appbar";
import { EmptyWidget } from "../../widgets/empty-widget";
import { scaled } from "../../widgets/scale";
import { ProfileController } from "../profile/controller";
import styles from "./my-download.module.css";
import { openDownloadRecord, pageCountText, sizeText } from "./open-record";

/**
 * The whole row is one button. A record with pageNum 0 and size 1572864 reads "未知页数" and "1.50
 * MB".
 */
function Row({ record }: { record: FileHisModel }) {
  return (
    <button type="button" className={styles.row} onClick={() => void openDownloadRecord(record)}>
      {Assets.images.iconPdfIcon.image({ width: scaled(24), height: scaled(24) })}
      <span className={styles.texts}>
        <span className={styles.name}>{record.fileName}</span>
        <span className={styles.meta}>
          <span>{pageCountText(record.pageNum)}</span>
          <span>{sizeText(record.size)}</span>
        </span>
      </span>
    </button>
  );
}

/** "/myDownload": the download history as it was read when "我的下载" was tapped, newest first. */
export function MyDownloadPage() {
  // This is the profile page's controller, so it has to be registered before this page opens.
  const controller = useController(ProfileController);
  useUpdate(controller);
  // The rows are keyed by fid, path and creation time together, so two downloads of the same file
  // stay apart as long as their times differ. The divider goes above each row but the first.
  const records = controller.fileHisList;
  return (
    <div className={styles.page}>
      <CutomAppBar title="我的下载" />
      {records.length === 0 ? (
        <div className={styles.empty}>
          <EmptyWidget message="暂无下载记录" />
        </div>
      ) : (
        <div className={styles.list}>
          {records.map((record, index) => (
            <div key={`${record.fid}:${record.filePath}:${record.createTime}`}>
              {index > 0 ? <hr className={styles.divider} /> : null}
              <Row record={record} />
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
