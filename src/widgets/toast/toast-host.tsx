/*
 * Draws the overlay's current item as a toast or as a waiting layer. ToastHost subscribes to
 * Overlay and picks an icon, the ring and the text by the item's kind. The ring animates itself:
 * an effect computes each frame with ringFrame and writes it straight to the SVG elements, so
 * React does not render while it turns.
 */
import { useEffect, useRef, useSyncExternalStore } from "react";
import { Overlay } from "../../framework/overlay";
import { CheckCircleOutlineIcon, HighlightOffIcon } from "../icons";
import { arcPath, ringCycle, ringFrame } from "./ring";
import styles from "./toast.module.css";

export function CustomToastSuccess() {
  return <CheckCircleOutlineIcon label="成功" />;
}

export function CustomToastFail() {
  return <HighlightOffIcon label="失败" />;
}

/** The waiting ring: a faint track and a white arc that grows, shrinks and turns every 1200 ms. */
export function CustomLoadingIndicator({ className }: { className?: string }) {
  const group = useRef<SVGGElement>(null);
  const arc = useRef<SVGPathElement>(null);
  useEffect(() => {
    let frame = 0;
    const began = performance.now();
    const tick = (now: number) => {
      // The remainder restarts the cycle and the division brings it to the range from 0 up to 1.
      // After 3000 ms the remainder is 600, so t is 0.5 and the arc is at its longest.
      const t = ((now - began) % ringCycle) / ringCycle;
      const { rotation, start, sweep } = ringFrame(t);
      // SVG's rotate takes degrees, while ringFrame gives radians. The point 30 30 is the centre
      // of the 60 by 60 view box, so the ring turns in place.
      group.current?.setAttribute("transform", `rotate(${(rotation * 180) / Math.PI} 30 30)`);
      arc.current?.setAttribute("d", arcPath(30, 18, start, sweep));
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    // Each tick stores the id of the frame it requests next, so cancelling the latest id ends the
    // loop when the ring is unmounted.
    return () => cancelAnimationFrame(frame);
  }, []);
  // Gives the path a shape before the first animation frame runs. The value is the same at each
  // render, so React leaves the animated d attribute alone when only the class name changes.
  const first = ringFrame(0);
  return (
    <svg
      className={className}
      width="60"
      height="60"
      viewBox="0 0 60 60"
      role="progressbar"
      aria-label="加载中"
    >
      <g ref={group}>
        <circle cx="30" cy="30" r="18" fill="none" stroke="rgb(255 255 255 / 20%)" strokeWidth="4" />
        <path
          ref={arc}
          d={arcPath(30, 18, first.start, first.sweep)}
          fill="none"
          stroke="#fff"
          strokeWidth="4"
          strokeLinecap="round"
        />
      </g>
    </svg>
  );
}

/** The overlay layer itself, drawn once above the navigator. */
export function ToastHost() {
  // The snapshot is compared by identity, so Overlay.current has to stay the same object until the
  // item really changes.
  const item = useSyncExternalStore(
    (listener) => Overlay.listen(listener),
    () => Overlay.current,
  );
  if (!item) return null;
  // Loading alone gets the blocking class. It has no status role, because the ring inside already
  // announces itself as a progressbar.
  const loading = item.kind === "loading";
  // The position doubles as a class name, so each position an item can have needs a class of that
  // name in the stylesheet.
  const layer = [styles.layer, styles[item.position], loading ? styles.blocking : ""].join(" ");
  return (
    <div className={layer} data-testid="overlay" data-kind={item.kind}>
      <div key={item.id} className={styles.box} role={loading ? undefined : "status"}>
        {item.kind === "success" ? (
          <span className={styles.icon}>
            <CustomToastSuccess />
          </span>
        ) : null}
        {item.kind === "fail" ? (
          <span className={styles.icon}>
            <CustomToastFail />
          </span>
        ) : null}
        {loading ? (
          <CustomLoadingIndicator
            className={[styles.ring, item.message ? styles.ringWithText : ""].join(" ")}
          />
        ) : null}
        {item.message ? <span className={styles.message}>{item.message}</span> : null}
      </div>
    </div>
  );
}
