import type { PDFDocumentLoadingTask, PDFDocumentProxy, RenderTask } from "pdfjs-dist";
import { useEffect, useRef, useState } from "react";
import { TransformComponent, TransformWrapper } from "react-zoom-pan-pinch";
import { CircularProgressIndicator } from "../progress-indicator";
import { openPdf } from "./pdf-reader";
import styles from "./pdf-viewer.module.css";

/** A page is drawn once it comes within this distance of the screen, and dropped beyond it. */
const NEAR_MARGIN = "50% 0px";
/** Phones refuse canvases much larger than this; a deep zoom gets sharper only up to it. */
const MAX_CANVAS_PIXELS = 8_000_000;
const MAX_ZOOM = 4;

// Inline, since the zoom library's own stylesheet sizes these boxes to their content.
const fill = { width: "100%", height: "100%" };
const column = { width: "100%", display: "block" };

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The pinch-zoom PDF view: the pages stacked top to bottom, each drawn to a canvas only while it
 * is near the screen, so a long document costs the memory of a few pages.
 */
export function PdfViewer({ load }: { load: () => Promise<Uint8Array> }) {
  const [loaded, setLoaded] = useState<{ pdf: PDFDocumentProxy; aspect: number } | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [zoom, setZoom] = useState(1);
  const zoomTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(zoomTimer.current), []);

  useEffect(() => {
    let cancelled = false;
    let task: PDFDocumentLoadingTask | null = null;
    (async () => {
      const data = await load();
      if (cancelled) return;
      task = openPdf(data);
      const pdf = await task.promise;
      const first = (await pdf.getPage(1)).getViewport({ scale: 1 });
      if (!cancelled) setLoaded({ pdf, aspect: first.width / first.height });
    })().catch((failure: unknown) => {
      if (!cancelled) setError(messageOf(failure));
    });
    return () => {
      cancelled = true;
      void task?.destroy();
    };
  }, [load]);

  if (error) {
    return (
      <p className={styles.message} role="alert">
        {error}
      </p>
    );
  }
  if (!loaded) {
    return (
      <div className={styles.message}>
        <CircularProgressIndicator />
      </div>
    );
  }

  // Redraw sharper once a zoom has settled, not on every frame of the gesture.
  const onTransform = (scale: number) => {
    clearTimeout(zoomTimer.current);
    zoomTimer.current = setTimeout(
      () => setZoom((current) => (Math.abs(current - scale) > 0.1 ? scale : current)),
      250,
    );
  };

  return (
    <TransformWrapper
      minScale={1}
      maxScale={MAX_ZOOM}
      limitToBounds
      centerZoomedOut
      wheel={{ wheelDisabled: true }}
      trackPadPanning={{ disabled: false }}
      doubleClick={{ mode: "toggle", step: 1 }}
      onTransform={(_ref, state) => onTransform(state.scale)}
    >
      <TransformComponent wrapperStyle={fill} contentStyle={column}>
        {Array.from({ length: loaded.pdf.numPages }, (_, index) => index + 1).map((number) => (
          <PdfPage key={number} pdf={loaded.pdf} number={number} aspect={loaded.aspect} zoom={zoom} />
        ))}
      </TransformComponent>
    </TransformWrapper>
  );
}

function PdfPage(props: { pdf: PDFDocumentProxy; number: number; aspect: number; zoom: number }) {
  const { pdf, number, zoom } = props;
  const slot = useRef<HTMLDivElement>(null);
  const holder = useRef<HTMLDivElement>(null);
  const [near, setNear] = useState(false);
  const [aspect, setAspect] = useState(props.aspect);
  const [rendered, setRendered] = useState(false);
  const [error, setError] = useState<string | null>(null);

  useEffect(() => {
    const element = slot.current;
    if (!element) return;
    const observer = new IntersectionObserver(([entry]) => setNear(entry.isIntersecting), {
      rootMargin: NEAR_MARGIN,
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const box = holder.current;
    if (!box) return;
    if (!near) {
      release(box);
      setRendered(false);
      return;
    }
    let cancelled = false;
    let task: RenderTask | null = null;
    (async () => {
      const page = await pdf.getPage(number);
      if (cancelled) return;
      const base = page.getViewport({ scale: 1 });
      setAspect(base.width / base.height);
      const cssWidth = box.clientWidth || base.width;
      const wanted = (cssWidth * (window.devicePixelRatio || 1) * zoom) / base.width;
      const affordable = Math.sqrt(MAX_CANVAS_PIXELS / (base.width * base.height));
      const viewport = page.getViewport({ scale: Math.min(wanted, affordable) });
      // A fresh canvas swapped in when it is ready: redrawing the shown one would blank it meanwhile.
      const canvas = box.ownerDocument.createElement("canvas");
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      canvas.className = styles.canvas;
      task = page.render({ canvas, viewport });
      await task.promise;
      if (cancelled) return;
      release(box);
      box.append(canvas);
      setRendered(true);
    })().catch((failure: unknown) => {
      if (!cancelled) setError(messageOf(failure));
    });
    return () => {
      cancelled = true;
      task?.cancel();
    };
  }, [near, pdf, number, zoom]);

  return (
    <div className={styles.slot} ref={slot} data-page={number} data-rendered={rendered ? "true" : undefined}>
      <div className={styles.sheet} style={{ aspectRatio: aspect }}>
        <div className={styles.canvasHolder} ref={holder} />
        {error ? (
          <p className={styles.message}>{error}</p>
        ) : near && !rendered ? (
          <div className={styles.message}>
            <CircularProgressIndicator />
          </div>
        ) : null}
      </div>
    </div>
  );
}

/** Drops a page's canvas; a zero size frees its pixels at once instead of at the next collection. */
function release(box: HTMLElement): void {
  for (const canvas of box.querySelectorAll("canvas")) {
    canvas.width = 0;
    canvas.height = 0;
  }
  box.replaceChildren();
}
