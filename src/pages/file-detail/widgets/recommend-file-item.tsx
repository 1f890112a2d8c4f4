/*
 * Draws one recommended file as a tappable row with an icon, its name and its figures; it keeps no
 * state and leaves the reaction to a tap to the caller.
 */
import { Assets } from "../../../assets/gen/assets.gen";
import type { FileModel } from "../../../models/file";
import { FileFigures } from "../../../widgets/file-figures";
import { scaled } from "../../../widgets/scale";
import styles from "../file-detail.module.css";

/** A recommended file under the preview; a tap shows it on this page. */
export function RecommendFileItem({ file, onTap }: { file: FileModel; onTap: () => void }) {
  // The whole row is one button, so its contents are spans: HTML allows no block elements inside a
  // button.
  return (
    <button type="button" className={styles.recommend} onClick={onTap} data-fid={file.fid}>
      {Assets.images.iconPdfIcon.image({ width: scaled(36), height: scaled(36) })}
      <span className={styles.recommendTexts}>
        <span className={styles.recommendName}>{file.filename}</span>
        <span className={styles.figures}>
          <span>{FileFigures.downloads(file)}</span>
          <span>{FileFigures.pages(file)}</span>
          <span>{FileFigures.size(file)}</span>
        </span>
      </span>
    </button>
  );
}
