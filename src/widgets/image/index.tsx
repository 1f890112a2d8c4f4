import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import { assetUrl, type ImageFit } from "../../assets/gen/assets.gen";
import { localFileUrl } from "../../platform/file-url";
import { Settings } from "../../settings";
import { safeHttpUrl } from "../../utils/safe-url";
import { cssLength, type Length } from "../box";
import { ImageNotSupportedIcon } from "../icons";
import styles from "./image.module.css";

export enum CustomImageType {
  asset = "asset",
  network = "network",
  file = "file",
  base64 = "base64",
}

/** The start a URL must have to be read as its type. */
export const customImagePrefix: Record<CustomImageType, string> = {
  [CustomImageType.asset]: "assets/",
  [CustomImageType.network]: "http",
  [CustomImageType.file]: "/",
  [CustomImageType.base64]: "data:image",
};

export interface CustomImageProps {
  url: string;
  /** Shown while the picture loads (a small spinner when absent). */
  placeholder?: ReactNode;
  /** Shown when the picture fails (an "unsupported picture" icon when absent). */
  errorWidget?: ReactNode;
  /** `network` when absent. */
  type?: CustomImageType;
  width?: Length;
  height?: Length;
  /** Square corners when absent. */
  radius?: Length;
  fit?: ImageFit;
  backgroundColor?: string;
  className?: string;
  alt?: string;
}

/** The bytes of a data URL: whatever follows its first comma, read as base64; null when that is not base64. */
export function base64Bytes(url: string): Uint8Array | null {
  try {
    const binary = atob(url.slice(url.indexOf(",") + 1).trim());
    return Uint8Array.from(binary, (char) => char.charCodeAt(0));
  } catch {
    return null;
  }
}

/** Where the picture comes from: a URL to load, null when it cannot load at all. */
function useSource(url: string, type: CustomImageType, load: boolean): string | null | undefined {
  const [blobUrl, setBlobUrl] = useState<string | null | undefined>(undefined);
  const isBase64 = load && type === CustomImageType.base64;
  useEffect(() => {
    if (!isBase64) return;
    const bytes = base64Bytes(url);
    if (!bytes) {
      setBlobUrl(null);
      return;
    }
    // Drawn from memory: the header before the comma does not matter, the browser reads the bytes.
    const objectUrl = URL.createObjectURL(new Blob([bytes as BlobPart]));
    setBlobUrl(objectUrl);
    return () => URL.revokeObjectURL(objectUrl);
  }, [url, isBase64]);
  if (!load) return null;
  switch (type) {
    case CustomImageType.asset:
      return assetUrl(url) ?? null;
    case CustomImageType.network:
      // A path without a host is the service's own; any scheme but http and https stays unloaded.
      return safeHttpUrl(url, Settings.apiRoot);
    case CustomImageType.file:
      return localFileUrl(url);
    case CustomImageType.base64:
      return blobUrl;
  }
}

type LoadState = "loading" | "loaded" | "failed";

/**
 * A picture from an app asset, a network URL, a local file or a base64 data URL, with a
 * placeholder while it loads, an error view when it fails, and rounded corners.
 */
export function CustomImage(props: CustomImageProps) {
  const type = props.type ?? CustomImageType.network;
  const hasFallback = props.placeholder !== undefined || props.errorWidget !== undefined;
  // Without a placeholder or an error view there is nothing better to show, so even a URL of the
  // wrong form is tried.
  const load = props.url.startsWith(customImagePrefix[type]) || !hasFallback;
  const source = useSource(props.url, type, load);
  const [state, setState] = useState<{ source: string | null | undefined; phase: LoadState }>({
    source,
    phase: "loading",
  });
  const phase: LoadState = source === null ? "failed" : state.source === source ? state.phase : "loading";

  const box: CSSProperties = {
    width: cssLength(props.width),
    height: cssLength(props.height),
    borderRadius: cssLength(props.radius),
    backgroundColor: props.backgroundColor,
  };
  const picture: CSSProperties = {
    width: props.width === undefined ? undefined : "100%",
    height: props.height === undefined ? undefined : "100%",
    objectFit: props.fit,
  };

  let overlay: ReactNode = null;
  if (!load) overlay = props.errorWidget ?? props.placeholder;
  else if (phase === "loading")
    overlay = props.placeholder ?? <span className={styles.spinner} role="progressbar" />;
  else if (phase === "failed")
    overlay = props.errorWidget ?? <ImageNotSupportedIcon className={styles.broken} label="图片加载失败" />;

  return (
    <span className={[styles.box, props.className].filter(Boolean).join(" ")} style={box}>
      {source && phase !== "failed" ? (
        <img
          className={[styles.picture, phase === "loading" ? styles.pending : ""].join(" ")}
          style={picture}
          src={source}
          alt={props.alt ?? ""}
          draggable={false}
          onLoad={() => setState({ source, phase: "loaded" })}
          onError={() => setState({ source, phase: "failed" })}
        />
      ) : null}
      {overlay !== null && overlay !== undefined ? <span className={styles.overlay}>{overlay}</span> : null}
    </span>
  );
}
