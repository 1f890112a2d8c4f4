import { type PointerEvent, type ReactNode, useCallback, useLayoutEffect, useRef, useState } from "react";
import styles from "./vertical-pager.module.css";

/** A page turn slides this long, easing out. */
export const pageTurnDuration = 300;
const easeOut = "cubic-bezier(0.2, 0.8, 0.2, 1)";
/** A drag counts as vertical once it has moved this far more down than across. */
const dragSlop = 8;

export interface VerticalPagerProps {
  /** The number of pages; null for a pager without end. */
  count: number | null;
  initialPage: number;
  renderPage: (index: number) => ReactNode;
  /** The pager's position in pages: a fraction while it moves, whole once it rests. */
  onPosition: (page: number) => void;
}

interface Drag {
  pointer: number;
  startX: number;
  startY: number;
  lastY: number;
  lastTime: number;
  velocity: number;
  vertical: boolean;
  /** The page height, read once before the drag writes any style, so moving never forces a layout. */
  height: number;
}

function reducedMotion(): boolean {
  return typeof matchMedia === "function" && matchMedia("(prefers-reduced-motion: reduce)").matches;
}

/**
 * One page per screen, swiped up and down by finger or mouse. Only the page on screen and its two
 * neighbours exist, so the feed costs three pages of DOM however far it goes; the track is moved by
 * hand during a drag so that a swipe never waits for React.
 */
export function VerticalPager({ count, initialPage, renderPage, onPosition }: VerticalPagerProps) {
  const [current, setCurrent] = useState(initialPage);
  const [target, setTarget] = useState<number | null>(null);
  const frame = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const suppressClick = useRef(false);
  const exists = useCallback((index: number) => index >= 0 && (count === null || index < count), [count]);

  const settle = useCallback(
    (to: number) => {
      setTarget(null);
      setCurrent(to);
      onPosition(to);
    },
    [onPosition],
  );

  // A pager whose pages shrink below its position (a shorter list) rests on its last page.
  useLayoutEffect(() => {
    if (count !== null && count > 0 && current > count - 1) settle(count - 1);
  }, [count, current, settle]);

  useLayoutEffect(() => {
    const element = track.current;
    if (!element) return;
    if (target === null) {
      element.style.transition = "none";
      element.style.transform = "translateY(0)";
      return;
    }
    const offset = target - current;
    element.style.transition = `transform ${pageTurnDuration}ms ${easeOut}`;
    element.style.transform = `translateY(${-offset * 100}%)`;
    const timer = setTimeout(() => settle(target), pageTurnDuration);
    return () => clearTimeout(timer);
  }, [current, target, settle]);

  const turn = (to: number) => {
    onPosition(current + (to - current) / 2);
    if (reducedMotion()) settle(to);
    else setTarget(to);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType === "mouse" && event.button !== 0) return;
    if (target !== null) return;
    suppressClick.current = false;
    drag.current = {
      pointer: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      lastY: event.clientY,
      lastTime: event.timeStamp,
      velocity: 0,
      vertical: false,
      height: frame.current?.clientHeight || 1,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    if (!state || state.pointer !== event.pointerId) return;
    const dy = event.clientY - state.startY;
    if (!state.vertical) {
      const dx = event.clientX - state.startX;
      if (Math.abs(dy) < dragSlop || Math.abs(dy) <= Math.abs(dx)) return;
      state.vertical = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    const dt = Math.max(1, event.timeStamp - state.lastTime);
    state.velocity = (event.clientY - state.lastY) / dt;
    state.lastY = event.clientY;
    state.lastTime = event.timeStamp;
    const noNeighbour = !exists(current + (dy < 0 ? 1 : -1));
    const moved = noNeighbour ? dy / 3 : dy;
    const element = track.current;
    if (element) {
      element.style.transition = "none";
      element.style.transform = `translateY(${moved}px)`;
    }
    onPosition(current - moved / state.height);
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    if (!state || state.pointer !== event.pointerId) return;
    drag.current = null;
    if (!state.vertical) return;
    suppressClick.current = true;
    const dy = event.clientY - state.startY;
    const far = Math.abs(dy) > state.height / 4 || Math.abs(state.velocity) > 0.5;
    const next = current + (dy < 0 ? 1 : -1);
    if (far && exists(next)) {
      turn(next);
      return;
    }
    const element = track.current;
    if (element) {
      const back = reducedMotion() ? 0 : pageTurnDuration;
      element.style.transition = `transform ${back}ms ${easeOut}`;
      element.style.transform = "translateY(0)";
    }
    onPosition(current);
  };

  const indices = [current - 1, current, current + 1].filter(exists);
  return (
    <div
      ref={frame}
      className={styles.frame}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={(event) => {
        // The click that ends a drag is no tap on the video.
        if (!suppressClick.current) return;
        suppressClick.current = false;
        event.stopPropagation();
        event.preventDefault();
      }}
    >
      <div ref={track} className={styles.track}>
        {indices.map((index) => (
          <div
            key={index}
            className={styles.page}
            style={{ transform: `translateY(${(index - current) * 100}%)` }}
            data-index={index}
            data-current={index === current}
            data-settled={index === current && target === null}
            aria-hidden={index !== current}
          >
            {renderPage(index)}
          </div>
        ))}
      </div>
    </div>
  );
}
