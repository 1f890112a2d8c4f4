import useEmblaCarousel from "embla-carousel-react";
import { useEffect, useRef, useState } from "react";
import { MdArrowBackIosNew, MdBrokenImage } from "react-icons/md";
import { TransformComponent, TransformWrapper } from "react-zoom-pan-pinch";
import { useRoute } from "../../framework/hooks";
import type { Navigator } from "../../framework/navigator";
import { safeHttpUrl } from "../../utils/safe-url";
import { CircularProgressIndicator } from "../progress-indicator";
import styles from "./image-look-widget.module.css";
import { loadPicture, type PictureProgress, progressValue } from "./load-picture";

/** Each picture first shows at this share of the size that fits the screen. */
const INITIAL_SCALE = 0.8;

/** The gallery's title: the position of the shown picture, " / ", the count and "张". */
export function galleryTitle(index: number, count: number): string {
  return `${index + 1} / ${count}张`;
}

/** Opens the full-screen gallery over the current page; it is no named route. */
export function showImageLook(navigator: Navigator, pictures: readonly string[]): Promise<void> {
  return navigator.dialog<void>(() => <ImageLookWidget pictures={pictures} />).then(() => undefined);
}

/** A full-screen gallery of network pictures: swipe between them, pinch to zoom. */
export function ImageLookWidget({ pictures }: { pictures: readonly string[] }) {
  const route = useRoute();
  const [index, setIndex] = useState(0);
  // A zoomed picture pans under the finger; only a picture at rest lets the gallery swipe.
  const zoomed = useRef(new Set<number>());
  const shown = useRef(0);
  const [options] = useState(() => ({ watchDrag: () => !zoomed.current.has(shown.current) }));
  const [viewport, carousel] = useEmblaCarousel(options);

  useEffect(() => {
    if (!carousel) return;
    const onSelect = () => {
      shown.current = carousel.selectedScrollSnap();
      setIndex(shown.current);
    };
    carousel.on("select", onSelect);
    return () => {
      carousel.off("select", onSelect);
    };
  }, [carousel]);

  const onZoom = (at: number, isZoomed: boolean) => {
    if (isZoomed) zoomed.current.add(at);
    else zoomed.current.delete(at);
  };

  return (
    <div className={styles.gallery}>
      <header className={styles.bar}>
        <button
          type="button"
          className={styles.back}
          aria-label="返回"
          onClick={() => route.navigator.back()}
        >
          <MdArrowBackIosNew />
        </button>
        <h1 className={styles.title}>{galleryTitle(index, pictures.length)}</h1>
      </header>
      <div className={styles.viewport} ref={viewport}>
        <div className={styles.track}>
          {pictures.map((url, at) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a gallery may show one address twice.
            <div className={styles.slide} key={at} data-picture={at}>
              <ZoomablePicture url={url} onZoom={(isZoomed) => onZoom(at, isZoomed)} />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

function ZoomablePicture({ url, onZoom }: { url: string; onZoom: (zoomed: boolean) => void }) {
  const picture = usePicture(url);
  const [zoomed, setZoomed] = useState(false);
  if (picture.status === "failed") {
    return (
      <div className={styles.center}>
        <MdBrokenImage className={styles.broken} aria-label="图片加载失败" />
      </div>
    );
  }
  const onTransform = (scale: number) => {
    const now = scale > INITIAL_SCALE + 0.01;
    onZoom(now);
    setZoomed(now);
  };
  return (
    <>
      <TransformWrapper
        initialScale={INITIAL_SCALE}
        minScale={0.01}
        maxScale={100}
        limitToBounds={false}
        centerOnInit
        doubleClick={{ mode: "toggle" }}
        panning={{ disabled: !zoomed }}
        onTransform={(_ref, state) => onTransform(state.scale)}
      >
        <TransformComponent wrapperStyle={fill} contentStyle={fill}>
          {picture.src ? (
            <img
              className={styles.picture}
              src={picture.src}
              alt=""
              draggable={false}
              onLoad={picture.onShown}
              onError={picture.onFailed}
            />
          ) : null}
        </TransformComponent>
      </TransformWrapper>
      {picture.status === "loading" ? (
        <div className={styles.center}>
          <CircularProgressIndicator
            size={20}
            strokeWidth={2}
            color="#fff"
            value={progressValue(picture.progress)}
          />
        </div>
      ) : null}
    </>
  );
}

// Inline, since the zoom library's own stylesheet sizes these boxes to their content.
const fill = { width: "100%", height: "100%" };

interface PictureState {
  status: "loading" | "shown" | "failed";
  src: string | null;
  progress: PictureProgress;
  onShown: () => void;
  onFailed: () => void;
}

/**
 * The picture's bytes are read here to show the progress; a picture that cannot be read so
 * (its host allows no cross-origin reads) is left to the image element, and its ring stays at 0.
 */
function usePicture(url: string): PictureState {
  const [status, setStatus] = useState<PictureState["status"]>("loading");
  const [src, setSrc] = useState<string | null>(null);
  const [progress, setProgress] = useState<PictureProgress>({ loaded: 0, total: 0 });
  useEffect(() => {
    setStatus("loading");
    setSrc(null);
    setProgress({ loaded: 0, total: 0 });
    const address = safeHttpUrl(url);
    if (!address) {
      setStatus("failed");
      return;
    }
    const abort = new AbortController();
    let objectUrl: string | null = null;
    loadPicture(address, setProgress, { signal: abort.signal }).then(
      (blob) => {
        if (abort.signal.aborted) return;
        objectUrl = URL.createObjectURL(blob);
        setSrc(objectUrl);
      },
      () => {
        if (!abort.signal.aborted) setSrc(address);
      },
    );
    return () => {
      abort.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url]);
  return { status, src, progress, onShown: () => setStatus("shown"), onFailed: () => setStatus("failed") };
}
