/*
 * Draws one study file as a single button, so a tap anywhere on the row runs onTap.
 */
import type { FileModel } from "../../../models/file";
import { FileFigures } from "../../../widgets/file-figures";
import { CustomImage } from "../../../widgets/image";
import { scaled } from "../../../widgets/scale";
import styles from "./build-file.module.css";

/** One study file of the list: cover, name and its three figures. */
export function BuildFile({ file, onTap }: { file: FileModel; onTap: () => void }) {
  // A missing cover is passed on as an empty url. The image's alt text stays empty because the
  // file name next to it already labels the button.
  return (
    <button type="button" className={styles.row} onClick={onTap} data-fid={file.fid}>
      <CustomImage url={file.cover ?? ""} width={scaled(48)} height={scaled(48)} fit="cover" alt="" />
      <span className={styles.texts}>
        <span className={styles.name}>{file.filename}</span>
        <span className={styles.figures}>
          <span>{FileFigures.downloads(file)}</span>
          <span>{FileFigures.pages(file)}</span>
          <span>{FileFigures.size(file)}</span>
        </span>
      </span>
    </button>
  );
}
