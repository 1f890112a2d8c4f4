/*
 * Shows one picked picture full screen and lets the user confirm or cancel. The caller hands in
 * the work to do on confirming; the dialog waits for that work and then closes itself through the
 * navigator of its own route.
 */
import { useEffect, useState } from "react";
import { useRoute } from "../../../framework/hooks";
import type { Navigator } from "../../../framework/navigator";
import styles from "./picture-preview.module.css";

function PicturePreview({ picture, onConfirm }: { picture: Blob; onConfirm: () => Promise<void> }) {
  const route = useRoute();
  // Null until the effect has made the address, so the first render draws no image.
  const [url, setUrl] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    // An object URL keeps the blob reachable until it is revoked, so the cleanup releases it when
    // the picture changes or the dialog goes away.
    const objectUrl = URL.createObjectURL(picture);
    setUrl(objectUrl);
    return () => URL.revokeObjectURL(objectUrl);
  }, [picture]);
  return (
    <div className={styles.preview} role="dialog" aria-label="图片预览">
      <div className={styles.bar}>
        <button type="button" className={styles.cancel} onClick={() => route.navigator.back()}>
          取消
        </button>
        <button
          type="button"
          className={styles.confirm}
          disabled={busy}
          onClick={async () => {
            // Disables the button while the work runs, so a second tap cannot attach the same
            // pictures twice.
            setBusy(true);
            // The pictures are converted before the dialog closes.
            await onConfirm();
            route.navigator.back();
          }}
        >
          确认
        </button>
      </div>
      <div className={styles.picture}>{url ? <img src={url} alt="预览图片" /> : null}</div>
    </div>
  );
}

/** The full-screen preview of the first picked picture; "确认" runs `onConfirm`, "取消" attaches nothing. */
export function showPicturePreview(navigator: Navigator, picture: Blob, onConfirm: () => Promise<void>) {
  return navigator.dialog(() => <PicturePreview picture={picture} onConfirm={onConfirm} />, {
    dismissible: false,
  });
}
