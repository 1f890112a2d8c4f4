import { type ReactNode, useEffect, useRef, useState } from "react";
import styles from "./dashboard.module.css";

/** The gauge sweeps to a new value in this time, easing in. */
export const gaugeDuration = 500;

/** The point of a CSS cubic-bezier timing curve at time `t` (0 to 1), solved for x by bisection. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number, t: number): number {
  const at = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;
  let low = 0;
  let high = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (low + high) / 2;
    if (at(x1, x2, mid) < t) low = mid;
    else high = mid;
  }
  return at(y1, y2, (low + high) / 2);
}

const easeIn = (t: number) => cubicBezier(0.42, 0, 1, 1, t);

/** The gauge's geometry on a w × h canvas: radius, centre and the knob at the end of the progress. */
export function gaugeGeometry(value: number, w: number, h: number) {
  const r = h - 30;
  const cx = w / 2;
  const cy = 10 + r;
  return {
    r,
    cx,
    cy,
    knob: { x: cx - r * Math.cos(Math.PI * value), y: cy - r * Math.sin(Math.PI * value) },
  };
}

/** Paints the half-circle gauge: the track, the progress from the left end and the knob. */
export function DashboardPainter({ value }: { value: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const element = canvas.current;
    const context = element?.getContext("2d");
    if (!element || !context) return;
    const ratio = window.devicePixelRatio || 1;
    const w = element.clientWidth;
    const h = element.clientHeight;
    element.width = Math.round(w * ratio);
    element.height = Math.round(h * ratio);
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.clearRect(0, 0, w, h);
    const { r, cx, cy, knob } = gaugeGeometry(value, w, h);
    if (r <= 0) return;
    context.lineWidth = 7;
    context.lineCap = "round";
    context.strokeStyle = "#d5e2ff";
    context.beginPath();
    context.arc(cx, cy, r, Math.PI, 2 * Math.PI);
    context.stroke();
    if (value > 0) {
      context.strokeStyle = "#1c65fe";
      context.beginPath();
      context.arc(cx, cy, r, Math.PI, Math.PI + Math.PI * value);
      context.stroke();
    }
    context.fillStyle = "#ffffff";
    context.beginPath();
    context.arc(knob.x, knob.y, 10, 0, 2 * Math.PI);
    context.fill();
    context.fillStyle = "#1c65fe";
    context.beginPath();
    context.arc(knob.x, knob.y, 5, 0, 2 * Math.PI);
    context.fill();
  }, [value]);
  return <canvas ref={canvas} className={styles.canvas} data-value={value.toFixed(2)} aria-hidden />;
}

/** The gauge with its figures inside; a new value sweeps from the value shown before. */
export function ResultGauge({ value, children }: { value: number; children?: ReactNode }) {
  const [shown, setShown] = useState(0);
  const from = useRef(0);
  useEffect(() => {
    const start = from.current;
    if (start === value) return;
    const began = performance.now();
    let frame = 0;
    const step = (now: number) => {
      const t = Math.min(1, (now - began) / gaugeDuration);
      const next = start + (value - start) * easeIn(t);
      from.current = next;
      setShown(next);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [value]);
  return (
    <div className={styles.gauge} data-score={value}>
      <DashboardPainter value={shown} />
      <div className={styles.figures}>{children}</div>
    </div>
  );
}
