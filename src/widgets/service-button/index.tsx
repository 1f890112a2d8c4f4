import { type PointerEvent, useLayoutEffect, useRef, useState } from "react";
import { Assets } from "../../assets/gen/assets.gen";
import { OpenWeChatCustomerService } from "../../services/open-wechat-customer-service";
import styles from "./service-button.module.css";

const size = 60;
/** Movement below this many px is a tap, not a drag. */
const tapSlop = 4;

interface Position {
  left: number;
  top: number;
}

const clamp = (value: number, max: number) => Math.min(Math.max(0, value), Math.max(0, max));

/**
 * The floating customer-service button: it starts at the right edge, 550 from the top, can be
 * dragged anywhere inside its area, and opens the first customer-service chat when tapped. Its
 * area is the given size, shrunk to the box it floats in, so it never sinks under a tab bar or
 * starts off a short screen.
 */
export function DraggableCircleButton({ maxWidth, maxHeight }: { maxWidth: number; maxHeight: number }) {
  const button = useRef<HTMLButtonElement>(null);
  const area = () => {
    const box = button.current?.offsetParent as HTMLElement | null | undefined;
    return {
      width: box?.clientWidth ? Math.min(maxWidth, box.clientWidth) : maxWidth,
      height: box?.clientHeight ? Math.min(maxHeight, box.clientHeight) : maxHeight,
    };
  };
  const within = (position: Position): Position => {
    const { width, height } = area();
    return { left: clamp(position.left, width - size), top: clamp(position.top, height - size) };
  };
  const [position, setPosition] = useState<Position>(() => ({
    left: clamp(maxWidth - size, maxWidth - size),
    top: clamp(550, maxHeight - size),
  }));
  const drag = useRef<{ x: number; y: number; grabX: number; grabY: number; from: Position } | null>(null);
  const [ghost, setGhost] = useState<{ x: number; y: number } | null>(null);

  // The box it floats in is known once it is on the page.
  // biome-ignore lint/correctness/useExhaustiveDependencies: re-clamped when the bounds change, not on every drag.
  useLayoutEffect(() => {
    setPosition((current) => within(current));
  }, [maxWidth, maxHeight]);

  const onPointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    const rect = event.currentTarget.getBoundingClientRect();
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = {
      x: event.clientX,
      y: event.clientY,
      grabX: event.clientX - rect.left,
      grabY: event.clientY - rect.top,
      from: position,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLButtonElement>) => {
    const state = drag.current;
    if (!state) return;
    const moved = Math.hypot(event.clientX - state.x, event.clientY - state.y) > tapSlop;
    if (!ghost && !moved) return;
    setGhost({ x: event.clientX - state.grabX, y: event.clientY - state.grabY });
    setPosition(
      within({
        left: state.from.left + event.clientX - state.x,
        top: state.from.top + event.clientY - state.y,
      }),
    );
  };

  const onPointerUp = () => {
    const wasDrag = ghost !== null;
    drag.current = null;
    setGhost(null);
    if (!wasDrag) void OpenWeChatCustomerService.openWeChatCustomerService(0);
  };

  const picture = Assets.images.dragButtonBg.image({ width: size, height: size });
  return (
    <>
      <button
        ref={button}
        type="button"
        className={styles.button}
        // While dragged, the button's place stays empty until it lands.
        style={ghost ? { left: drag.current?.from.left, top: drag.current?.from.top, opacity: 0 } : position}
        aria-label="客服"
        data-left={position.left}
        data-top={position.top}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => {
          drag.current = null;
          setGhost(null);
        }}
      >
        {picture}
      </button>
      {ghost ? (
        <span className={styles.ghost} style={{ left: ghost.x, top: ghost.y }} aria-hidden>
          {picture}
        </span>
      ) : null}
    </>
  );
}
