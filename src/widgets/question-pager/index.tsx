import {
  createContext,
  type PointerEvent,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import styles from "./question-pager.module.css";

/** A request to show the page at `index`, sliding there or at once. */
export interface PagerMove {
  index: number;
  animate: boolean;
}

/** A page turn takes this long, easing out. */
export const pageTurnDuration = 300;
const easeOut = "cubic-bezier(0, 0, 0.58, 1)";
/** A drag counts as horizontal once it has moved this far more across than down. */
const dragSlop = 10;

export interface QuestionPagerProps {
  count: number;
  /** The identity of page `index`: a page keeps its state while it stays near the one on screen. */
  pageKey: (index: number) => string | number;
  renderPage: (index: number) => ReactNode;
  /** The latest request to move; a new object is a new request. */
  move: PagerMove | null;
  /** A turn has started towards `index` (by a swipe or by a request). */
  onMoved: (index: number) => void;
}

interface View {
  current: number;
  /** The page a running turn slides to. */
  target: number | null;
}

interface Drag {
  pointer: number;
  startX: number;
  startY: number;
  lastX: number;
  lastTime: number;
  velocity: number;
  horizontal: boolean;
}

/** Runs `work` once the page it is asked from is on screen and the pager has come to rest. */
export type WhenSettled = (work: () => void) => () => void;

const atOnce: WhenSettled = (work) => {
  work();
  return () => {};
};

const PageSettled = createContext<WhenSettled>(atOnce);

/**
 * For work a page should not do while it only waits beside the one on screen or slides past (its
 * comments request, say). Outside a pager the work runs at once. Asking does not redraw the page.
 */
export function useWhenSettled(): WhenSettled {
  return useContext(PageSettled);
}

function reducedMotion(): boolean {
  return typeof matchMedia === "function" && matchMedia("(prefers-reduced-motion: reduce)").matches;
}

const clamp = (index: number, count: number) => Math.max(0, Math.min(index, count - 1));

/** Where page `index` sits, in page widths from the one on screen; null when it is not drawn. */
function slotOf(index: number, view: View): number | null {
  const { current, target } = view;
  if (target !== null && Math.abs(target - current) > 1) {
    // A long jump slides the destination in next door, so nothing in between is drawn.
    const side = Math.sign(target - current);
    if (index === target) return side;
    if (index === current) return 0;
    if (index === current - side) return -side;
    return null;
  }
  const offset = index - current;
  return Math.abs(offset) <= 1 ? offset : null;
}

/**
 * The horizontal question pager. Only the page on screen and its two neighbours exist, so a chapter
 * of any length costs three pages of DOM; a page further away is dropped and built again on return.
 */
export function QuestionPager({ count, pageKey, renderPage, move, onMoved }: QuestionPagerProps) {
  const [view, setView] = useState<View>(() => ({ current: clamp(move?.index ?? 0, count), target: null }));
  const frame = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const suppressClick = useRef(false);
  const seenMove = useRef(move);
  const current = clamp(view.current, count);
  const shown: View = { current, target: view.target === null ? null : clamp(view.target, count) };
  const restingOn = shown.target === null ? current : null;

  // Work waiting for its page to come to rest on screen, by page index; each page's way to ask stays
  // the same object, so asking redraws nothing.
  const waiting = useRef(new Map<number, Set<() => void>>());
  const resting = useRef<number | null>(null);
  const askers = useRef(new Map<number, WhenSettled>());
  const askerOf = (index: number): WhenSettled => {
    let asker = askers.current.get(index);
    if (!asker) {
      asker = (work) => {
        if (resting.current === index) {
          work();
          return () => {};
        }
        let set = waiting.current.get(index);
        if (!set) {
          set = new Set();
          waiting.current.set(index, set);
        }
        set.add(work);
        return () => void set.delete(work);
      };
      askers.current.set(index, asker);
    }
    return asker;
  };
  // Set before any page's effects ask, so a page drawn where the pager rests runs its work at once.
  useLayoutEffect(() => {
    resting.current = restingOn;
  }, [restingOn]);
  useEffect(() => {
    if (restingOn === null) return;
    const set = waiting.current.get(restingOn);
    if (!set) return;
    waiting.current.delete(restingOn);
    for (const work of set) work();
  }, [restingOn]);

  const finish = useCallback(() => {
    setView((state) => (state.target === null ? state : { current: state.target, target: null }));
  }, []);

  const turn = useCallback(
    (to: number, animate: boolean) => {
      const target = clamp(to, count);
      setView((state) => {
        const from = state.target ?? state.current;
        if (!animate || reducedMotion()) return { current: target, target: null };
        return { current: from, target };
      });
      onMoved(target);
    },
    [count, onMoved],
  );

  // The track is placed by hand: a drag moves it without React, so React's idea of it is stale.
  const shownTarget = shown.target;
  useLayoutEffect(() => {
    const element = track.current;
    if (!element) return;
    if (shownTarget === null) {
      element.style.transition = "none";
      element.style.transform = "translateX(0)";
      return;
    }
    const slot = slotOf(shownTarget, { current, target: shownTarget }) ?? 0;
    element.style.transition = `transform ${pageTurnDuration}ms ${easeOut}`;
    element.style.transform = `translateX(${-slot * 100}%)`;
    if (slot === 0) {
      // Nothing changes position, so no transition would end: settle at once.
      finish();
      return;
    }
    const timer = setTimeout(finish, pageTurnDuration + 50);
    return () => clearTimeout(timer);
  }, [current, shownTarget, finish]);

  useEffect(() => {
    if (move === seenMove.current) return;
    seenMove.current = move;
    if (move) turn(move.index, move.animate);
  }, [move, turn]);

  // A sideways finger belongs to the pager alone. Left to the browser, it would end in a fling that
  // scrolls nothing, and the browser takes the next tap as the fling's stop, not as a tap. React's
  // touch listeners are passive, so this one is the element's own.
  useEffect(() => {
    const element = frame.current;
    if (!element) return;
    let start: { x: number; y: number } | null = null;
    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      start = event.touches.length === 1 && touch ? { x: touch.clientX, y: touch.clientY } : null;
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!start || !touch || !event.cancelable) return;
      const dx = Math.abs(touch.clientX - start.x);
      const dy = Math.abs(touch.clientY - start.y);
      if (drag.current?.horizontal || (dx > dy && dx > 4)) event.preventDefault();
    };
    element.addEventListener("touchstart", onStart, { passive: true });
    element.addEventListener("touchmove", onMove, { passive: false });
    return () => {
      element.removeEventListener("touchstart", onStart);
      element.removeEventListener("touchmove", onMove);
    };
  }, []);

  const width = () => frame.current?.clientWidth || 1;

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // A touch swipe ends without a click, so a flag left by it must not swallow the next tap.
    suppressClick.current = false;
    if (event.pointerType === "mouse" && event.button !== 0) return;
    if (view.target !== null) return;
    drag.current = {
      pointer: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      lastX: event.clientX,
      lastTime: event.timeStamp,
      velocity: 0,
      horizontal: false,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    if (!state || state.pointer !== event.pointerId) return;
    const dx = event.clientX - state.startX;
    if (!state.horizontal) {
      const dy = event.clientY - state.startY;
      if (Math.abs(dx) < dragSlop || Math.abs(dx) <= Math.abs(dy)) return;
      state.horizontal = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    const dt = Math.max(1, event.timeStamp - state.lastTime);
    state.velocity = (event.clientX - state.lastX) / dt;
    state.lastX = event.clientX;
    state.lastTime = event.timeStamp;
    const noNeighbour = (dx > 0 && current === 0) || (dx < 0 && current === count - 1);
    const element = track.current;
    if (element) {
      element.style.transition = "none";
      element.style.transform = `translateX(${noNeighbour ? dx / 3 : dx}px)`;
    }
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    if (!state || state.pointer !== event.pointerId) return;
    drag.current = null;
    if (!state.horizontal) return;
    suppressClick.current = true;
    const dx = event.clientX - state.startX;
    const far = Math.abs(dx) > width() / 4 || Math.abs(state.velocity) > 0.5;
    const step = dx < 0 ? 1 : -1;
    const next = current + step;
    if (far && next >= 0 && next < count) {
      turn(next, true);
      return;
    }
    const element = track.current;
    if (element) {
      element.style.transition = `transform ${reducedMotion() ? 0 : pageTurnDuration}ms ${easeOut}`;
      element.style.transform = "translateX(0)";
    }
  };

  const indices = [current - 1, current, current + 1];
  if (shown.target !== null && !indices.includes(shown.target)) indices.push(shown.target);
  const pages = indices
    .filter((index) => index >= 0 && index < count)
    .sort((a, b) => a - b)
    .flatMap((index) => {
      const slot = slotOf(index, shown);
      return slot === null ? [] : [{ index, slot }];
    });

  return (
    <div
      ref={frame}
      className={styles.pager}
      data-index={shown.target ?? current}
      data-settled={shown.target === null ? "true" : "false"}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={(event) => {
        // The click that ends a swipe is not a tap on what lies under the finger.
        if (!suppressClick.current) return;
        suppressClick.current = false;
        event.stopPropagation();
        event.preventDefault();
      }}
      onTransitionEnd={(event) => {
        if (event.target === track.current && event.propertyName === "transform") finish();
      }}
    >
      <div ref={track} className={styles.track}>
        {pages.map(({ index, slot }) => (
          <div
            key={pageKey(index)}
            className={styles.page}
            style={{ transform: `translateX(${slot * 100}%)` }}
            data-page={index}
            aria-hidden={slot !== 0 || undefined}
            inert={slot !== 0}
          >
            <PageSettled.Provider value={askerOf(index)}>{renderPage(index)}</PageSettled.Provider>
          </div>
        ))}
      </div>
    </div>
  );
}
