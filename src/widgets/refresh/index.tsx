import { format } from "date-fns";
import {
  type PointerEvent,
  type ReactNode,
  type TouchEvent,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { MdArrowDownward, MdArrowUpward, MdDone, MdErrorOutline, MdInbox } from "react-icons/md";
import styles from "./refresh.module.css";
import {
  type IndicatorEdge,
  type IndicatorMode,
  IndicatorResult,
  type RefreshController,
  triggerDistance,
} from "./refresh-controller";

export type { IndicatorEdge, IndicatorMode } from "./refresh-controller";
export { IndicatorResult, RefreshController, triggerDistance } from "./refresh-controller";

export const headerTexts: Partial<Record<IndicatorMode, string>> = {
  drag: "下拉刷新",
  armed: "释放以刷新",
  processing: "正在刷新...",
  processed: "刷新成功",
  failed: "刷新失败",
};

export const footerTexts: Partial<Record<IndicatorMode, string>> = {
  drag: "上拉加载",
  armed: "释放以加载更多",
  processing: "加载中...",
  processed: "加载成功",
  noMore: "没有更多内容",
  failed: "加载失败",
};

/** A finger moves twice as far as the indicator it pulls. */
const pullFriction = 0.5;
/** How long a closing indicator takes to fold away. */
export const closeDuration = 200;

export interface CustomEasyRefresherProps {
  /** Owned by the page, which reports each result through it. */
  controller: RefreshController;
  onLoad?: () => Promise<unknown>;
  onRefresh?: () => Promise<unknown>;
  /** The list itself; the refresher is its scroll container. */
  children?: ReactNode;
  className?: string;
}

function Indicator({
  edge,
  mode,
  size,
  updated,
}: {
  edge: IndicatorEdge;
  mode: IndicatorMode;
  size: number;
  updated: Date;
}) {
  const text = (edge === "header" ? headerTexts : footerTexts)[mode];
  const down = edge === "header" ? mode === "drag" : mode === "armed";
  const icon =
    mode === "processing" ? (
      <span className={styles.spinner} />
    ) : mode === "processed" ? (
      <MdDone />
    ) : mode === "failed" ? (
      <MdErrorOutline />
    ) : mode === "noMore" ? (
      <MdInbox />
    ) : down ? (
      <MdArrowDownward />
    ) : (
      <MdArrowUpward />
    );
  // Only a pull moves the indicator with the finger; every other change of size is animated.
  const following = mode === "drag" || mode === "armed";
  return (
    <div
      className={[styles.indicator, following ? "" : styles.settling].join(" ")}
      style={{ height: size }}
      data-edge={edge}
      data-mode={mode}
      aria-live="polite"
    >
      {text ? (
        <div className={styles.content}>
          <span className={styles.icon}>{icon}</span>
          <span className={styles.texts}>
            <span className={styles.state}>{text}</span>
            <span className={styles.updated}>Last updated at {format(updated, "HH:mm")}</span>
          </span>
        </div>
      ) : null}
    </div>
  );
}

/**
 * The pull-to-refresh and load-more list: pulled down at its top past 70 it refreshes; at its end
 * it loads the next page by itself (or when pulled up past 70), until the page reports that
 * there is no more.
 */
export function CustomEasyRefresher({
  controller,
  onLoad,
  onRefresh,
  children,
  className,
}: CustomEasyRefresherProps) {
  useSyncExternalStore(
    (listener) => controller.listen(listener),
    () => controller.version,
  );
  const scroller = useRef<HTMLDivElement>(null);
  const gesture = useRef<{ startY: number; atTop: boolean; atEnd: boolean } | null>(null);
  const [pull, setPull] = useState({ header: 0, footer: 0 });

  const run = async (edge: IndicatorEdge) => {
    const action = edge === "header" ? onRefresh : onLoad;
    // A page that has not reported by the time its action completes gets the plain outcome.
    const report = (result: IndicatorResult) => {
      if (controller[edge] !== "processing") return;
      if (edge === "header") controller.finishRefresh(result);
      else controller.finishLoad(result);
    };
    try {
      await action?.();
      report(IndicatorResult.success);
    } catch {
      report(IndicatorResult.fail);
    }
  };

  // A shown result folds away at once; only its closing motion keeps it on screen.
  const { header, footer } = controller;
  useEffect(() => {
    const modes = { header, footer };
    const timers = (["header", "footer"] as const)
      .filter((edge) => modes[edge] === "processed" || modes[edge] === "failed")
      .map((edge) => setTimeout(() => controller.settle(edge), closeDuration));
    return () => {
      for (const timer of timers) clearTimeout(timer);
    };
  }, [controller, header, footer]);

  const distanceToEnd = () => {
    const element = scroller.current;
    return element ? element.scrollHeight - element.scrollTop - element.clientHeight : 0;
  };

  const onScroll = () => {
    if (onLoad && !gesture.current && distanceToEnd() <= triggerDistance && controller.begin("footer"))
      void run("footer");
  };

  const start = (y: number) => {
    const element = scroller.current;
    gesture.current = { startY: y, atTop: (element?.scrollTop ?? 0) <= 0, atEnd: distanceToEnd() <= 1 };
  };

  /** Returns true when the move pulls an indicator, so the page must not scroll. */
  const move = (y: number): boolean => {
    const state = gesture.current;
    if (!state) return false;
    const dy = y - state.startY;
    if (dy > 0 && state.atTop && onRefresh && controller.canStart("header")) {
      const distance = dy * pullFriction;
      controller.pull("header", distance);
      setPull({ header: distance, footer: 0 });
      return true;
    }
    if (dy < 0 && state.atEnd && onLoad && controller.canStart("footer")) {
      const distance = -dy * pullFriction;
      controller.pull("footer", distance);
      setPull({ header: 0, footer: distance });
      if (scroller.current) scroller.current.scrollTop = scroller.current.scrollHeight;
      return true;
    }
    return false;
  };

  const end = () => {
    if (!gesture.current) return;
    gesture.current = null;
    setPull({ header: 0, footer: 0 });
    for (const edge of ["header", "footer"] as const) if (controller.release(edge)) void run(edge);
  };

  const size = (edge: IndicatorEdge, mode: IndicatorMode) => {
    if (mode === "drag" || mode === "armed") return pull[edge];
    if (mode === "processing" || (edge === "footer" && mode === "noMore")) return triggerDistance;
    return 0;
  };

  const onPointerDown = (event: PointerEvent) => {
    if (event.pointerType === "mouse" && event.button === 0) start(event.clientY);
  };
  const onPointerMove = (event: PointerEvent) => {
    if (event.pointerType === "mouse" && gesture.current) move(event.clientY);
  };
  const onTouchMove = (event: TouchEvent) => {
    if (move(event.touches[0].clientY) && event.cancelable) event.preventDefault();
  };

  return (
    <div
      ref={scroller}
      className={[styles.scroller, className].filter(Boolean).join(" ")}
      onScroll={onScroll}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={end}
      onPointerCancel={end}
      onTouchStart={(event) => start(event.touches[0].clientY)}
      onTouchMove={onTouchMove}
      onTouchEnd={end}
      onTouchCancel={end}
    >
      <Indicator edge="header" mode={header} size={size("header", header)} updated={controller.lastUpdated} />
      {children}
      <Indicator edge="footer" mode={footer} size={size("footer", footer)} updated={controller.lastUpdated} />
    </div>
  );
}
