import {
  type MouseEvent,
  memo,
  type PointerEvent,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from "react";
import { RouteContext } from "./hooks";
import type { Navigator, PageModule, RouteEntry } from "./navigator";
import styles from "./navigator-view.module.css";

function pageClass(route: RouteEntry, above: RouteEntry | undefined, hidden: boolean): string {
  const classes = [styles.page];
  if (hidden) classes.push(styles.hidden);
  if (route.phase === "entering") {
    if (route.transition === "slide") classes.push(styles.slideEnter);
    if (route.transition === "fade") classes.push(styles.fadeEnter);
  } else if (route.phase === "exiting") {
    if (route.transition === "slide") classes.push(styles.slideExit);
    if (route.transition === "fade") classes.push(styles.fadeExit);
  } else if (above && !above.isModal && above.transition === "slide") {
    // The page below a sliding page drifts a third of the way, as on iOS.
    if (above.phase === "entering") classes.push(styles.parallaxOut);
    if (above.phase === "exiting") classes.push(styles.parallaxIn);
  }
  return classes.join(" ");
}

// Rebuilt only when its route gets its module: navigation elsewhere must not re-render a page.
const PageBody = memo(function PageBody({ route, module }: { route: RouteEntry; module: PageModule | null }) {
  const Page = module?.default;
  return <RouteContext.Provider value={route}>{Page ? <Page route={route} /> : null}</RouteContext.Provider>;
});

function PageLayer(props: {
  route: RouteEntry;
  above: RouteEntry | undefined;
  below: RouteEntry | undefined;
  isTop: boolean;
  hidden: boolean;
  navigator: Navigator;
}) {
  const { route, above, below, isTop, hidden, navigator } = props;
  const element = useRef<HTMLDivElement>(null);
  const drag = useRef<{ startX: number; lastX: number; lastTime: number; velocity: number } | null>(null);
  const downX = useRef(0);

  // The strip lies over the page's own controls (the back button at the top left): a tap on it,
  // not a swipe, is a tap on what is under it.
  const onStripClick = (event: MouseEvent<HTMLDivElement>) => {
    if (Math.abs(event.clientX - downX.current) >= 10) return;
    const strip = event.currentTarget;
    const target = document
      .elementsFromPoint(event.clientX, event.clientY)
      .find((hit) => hit !== strip && !strip.contains(hit));
    const control = target?.closest<HTMLElement>("button, a, input, label, [role], [tabindex]") ?? target;
    if (control instanceof HTMLElement && element.current?.contains(control)) control.click();
  };

  const belowElement = () =>
    below
      ? element.current?.parentElement?.querySelector<HTMLElement>(`[data-route-id="${below.id}"]`)
      : null;

  const moveTo = (dx: number) => {
    const width = element.current?.offsetWidth || 1;
    if (element.current) element.current.style.transform = dx > 0 ? `translateX(${dx}px)` : "";
    const under = belowElement();
    if (under) {
      under.style.visibility = "visible";
      under.style.transform = `translateX(${-30 + (30 * dx) / width}%)`;
    }
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    downX.current = event.clientX;
    if (!isTop || !navigator.canPop() || route.phase !== "active") return;
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current = { startX: event.clientX, lastX: event.clientX, lastTime: event.timeStamp, velocity: 0 };
    navigator.gestureActive = true;
    navigator.notifyGesture(true);
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    if (!state) return;
    const dt = Math.max(1, event.timeStamp - state.lastTime);
    state.velocity = (event.clientX - state.lastX) / dt;
    state.lastX = event.clientX;
    state.lastTime = event.timeStamp;
    moveTo(Math.max(0, event.clientX - state.startX));
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    if (!state) return;
    drag.current = null;
    navigator.gestureActive = false;
    const dx = Math.max(0, event.clientX - state.startX);
    const width = element.current?.offsetWidth || 1;
    const under = belowElement();
    if (under) {
      under.style.transform = "";
      under.style.visibility = "";
    }
    if (Math.abs(event.clientX - state.startX) < 10) {
      // A tap, not a swipe: the click that follows goes on to what lies under the strip.
      if (element.current) element.current.style.transform = "";
      navigator.notifyGesture(false);
      return;
    }
    if (dx > width / 2 || state.velocity > 1) {
      element.current?.style.setProperty("--from-x", `${dx}px`);
      if (element.current) element.current.style.transform = "";
      navigator.back();
    } else if (element.current) {
      const page = element.current;
      page.style.transition = "transform 200ms ease-out";
      page.style.transform = "";
      setTimeout(() => {
        page.style.transition = "";
      }, 200);
    }
    navigator.notifyGesture(false);
  };

  return (
    // A plain box, not a section: the page's own header, main and navigation are its landmarks.
    <div
      ref={element}
      className={pageClass(route, above, hidden)}
      data-route={route.name}
      data-route-id={route.id}
      data-phase={route.phase}
      data-top={isTop ? "true" : undefined}
      aria-hidden={isTop ? undefined : true}
      inert={!isTop}
    >
      <PageBody route={route} module={route.module} />
      {isTop && navigator.canPop() ? (
        <div
          className={styles.edge}
          data-swipe-edge=""
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
          onClick={onStripClick}
        />
      ) : null}
    </div>
  );
}

const dialogRoles = '[role="dialog"], [role="alertdialog"]';

/**
 * A modal is a dialog to screen readers: its content's own dialog element, or else its box, named
 * by the modal's label. Focus moves into it when it opens and back to where it was when it closes.
 */
function useModalFocus(layer: { current: HTMLDivElement | null }, route: RouteEntry) {
  useLayoutEffect(() => {
    const element = layer.current;
    if (!element || element.querySelector(dialogRoles)) return;
    const box = (element.firstElementChild as HTMLElement | null) ?? element;
    box.setAttribute("role", "dialog");
    box.setAttribute("aria-modal", "true");
    if (route.label) box.setAttribute("aria-label", route.label);
  });
  useEffect(() => {
    const element = layer.current;
    if (!element) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const dialog = element.querySelector<HTMLElement>(dialogRoles);
    // A field that focused itself keeps the focus; otherwise the dialog takes it, so a screen
    // reader starts with its name.
    if (dialog && !dialog.contains(document.activeElement)) {
      if (!dialog.hasAttribute("tabindex")) dialog.tabIndex = -1;
      dialog.focus({ preventScroll: true });
    }
    return () => {
      if (opener?.isConnected && !opener.closest("[inert]")) opener.focus({ preventScroll: true });
    };
  }, [layer]);
}

function ModalLayer({ route, isTop }: { route: RouteEntry; isTop: boolean }) {
  const layer = useRef<HTMLDivElement>(null);
  useModalFocus(layer, route);
  const exiting = route.phase === "exiting";
  const className = [
    styles.barrier,
    route.kind === "sheet" ? styles.sheetBarrier : "",
    exiting ? styles.barrierExit : "",
  ]
    .filter(Boolean)
    .join(" ");
  const content: ReactNode = route.content?.(route) ?? null;
  return (
    <div
      ref={layer}
      className={className}
      data-modal={route.kind}
      data-top={isTop ? "true" : undefined}
      inert={!isTop}
      onClick={(event) => {
        if (event.target === event.currentTarget) route.navigator.barrierTapped(route);
      }}
    >
      <RouteContext.Provider value={route}>
        {route.kind === "sheet" ? <div className={styles.sheet}>{content}</div> : content}
      </RouteContext.Provider>
    </div>
  );
}

/** Draws a navigator's routes; pages below the top stay mounted so their state survives. */
export function NavigatorView({ navigator }: { navigator: Navigator }) {
  useSyncExternalStore(
    (listener) => navigator.listen(listener),
    () => navigator.version,
  );
  const routes = navigator.rendered;
  const top = navigator.top;
  // A settled page hides what lies under it: it is opaque, and hidden pages cost no paint.
  let cover = -1;
  for (let i = routes.length - 1; i >= 0; i--) {
    if (!routes[i].isModal && routes[i].phase === "active") {
      cover = i;
      break;
    }
  }
  return (
    <div className={styles.stack}>
      {routes.map((route, index) =>
        route.isModal ? (
          <ModalLayer key={route.id} route={route} isTop={route === top} />
        ) : (
          <PageLayer
            key={route.id}
            route={route}
            above={routes.slice(index + 1).find((entry) => !entry.isModal)}
            below={routes
              .slice(0, index)
              .reverse()
              .find((entry) => !entry.isModal)}
            isTop={route === navigator.currentPage && route.phase !== "exiting"}
            hidden={index < cover}
            navigator={navigator}
          />
        ),
      )}
    </div>
  );
}
