/*
 * Lets the user frame, zoom and turn a picked picture, then closes with the result as base64 text.
 * The cropper reports position, zoom and rotation into state, and the finished rectangle into a
 * ref that the confirm button reads. Confirming passes the original file, that rectangle and the
 * angle to avatarBase64, so the picture is cut from its own pixels and not from the screen.
 */
import { useEffect, useRef, useState } from "react";
import Cropper, { type Area } from "react-easy-crop";
import { MdRotateRight } from "react-icons/md";
import { useRoute } from "../../../framework/hooks";
import type { Navigator } from "../../../framework/navigator";
import { Console } from "../../../utils/console";
import { CutomAppBar } from "../../../widgets/custom-appbar";
import { avatarBase64 } from "./avatar-edit";
import styles from "./crop-avatar.module.css";

/**
 * Shared by the cropper and the slider, so that both stop at the same zoom.
 */
export const maxAvatarZoom = 5;

/** The crop page: a square frame over the picked picture, zoom up to 5 times and rotation. */
export function CropAvatar({ file }: { file: Blob }) {
  const route = useRoute();
  const [url, setUrl] = useState<string | null>(null);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [rotation, setRotation] = useState(0);
  // A ref, since the rectangle is needed only on confirm and a change to it need not redraw the
  // page. It stays null until the cropper first reports.
  const area = useRef<Area | null>(null);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    // Created in the effect so that each URL has its own cleanup; until it is set, the stage stays
    // empty.
    const objectUrl = URL.createObjectURL(file);
    setUrl(objectUrl);
    // An object URL keeps the picture in memory until it is revoked, on leaving or when the file
    // changes.
    return () => URL.revokeObjectURL(objectUrl);
  }, [file]);

  const confirm = async () => {
    // Without a reported rectangle there is nothing to cut.
    if (!area.current || busy) return;
    setBusy(true);
    const text = await avatarBase64(file, area.current, rotation);
    setBusy(false);
    // A picture that cannot be edited or compressed leaves the page open.
    if (text === null) {
      Console.warning("The cropped avatar could not be made");
      return;
    }
    route.navigator.back(text);
  };

  return (
    <div className={styles.page} data-testid="crop-avatar">
      <CutomAppBar
        title="编辑头像"
        actions={
          <button type="button" className={styles.confirm} disabled={busy} onClick={() => void confirm()}>
            确定
          </button>
        }
      />
      <div className={styles.stage}>
        {url ? (
          <Cropper
            image={url}
            crop={crop}
            zoom={zoom}
            rotation={rotation}
            aspect={1}
            maxZoom={maxAvatarZoom}
            objectFit="contain"
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onRotationChange={setRotation}
            onCropComplete={(_, pixels) => {
              // The second argument is in pixels of the turned picture, which is what cropToJpeg
              // expects; the first is in percentages.
              area.current = pixels;
            }}
          />
        ) : null}
      </div>
      <div className={styles.tools}>
        <input
          className={styles.zoom}
          type="range"
          aria-label="缩放"
          min={1}
          max={maxAvatarZoom}
          step={0.1}
          value={zoom}
          onChange={(event) => setZoom(Number(event.target.value))}
        />
        <button
          type="button"
          className={styles.rotate}
          aria-label="旋转"
          onClick={() => setRotation((value) => (value + 90) % 360)}
        >
          <MdRotateRight />
        </button>
      </div>
    </div>
  );
}

/** Opens the crop page over everything; resolves with the avatar's base64 text, or undefined when abandoned. */
export function showCropAvatar(navigator: Navigator, file: Blob): Promise<string | undefined> {
  return navigator.dialog<string>(() => <CropAvatar file={file} />);
}
