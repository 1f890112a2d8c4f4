import { useRoute } from "../../../framework/hooks";
import type { Navigator } from "../../../framework/navigator";
import styles from "./picture-preview.module.css";

/** The picked picture over the whole screen, before it is sent: "取消" or "确认". */
export function PicturePreview({ dataUrl }: { dataUrl: string }) {
  const route = useRoute();
  return (
    <div className={styles.preview} role="dialog" aria-modal="true" aria-label="图片预览">
      <div className={styles.actions}>
        <button type="button" className={styles.cancel} onClick={() => route.navigator.back(false)}>
          取消
        </button>
        <button type="button" className={styles.confirm} onClick={() => route.navigator.back(true)}>
          确认
        </button>
      </div>
      <img className={styles.picture} src={dataUrl} alt="待发送的图片" />
    </div>
  );
}

/** Opens the preview; true when the user chose "确认". */
export async function showPicturePreview(navigator: Navigator, dataUrl: string): Promise<boolean> {
  return (await navigator.dialog<boolean>(() => <PicturePreview dataUrl={dataUrl} />)) === true;
}
