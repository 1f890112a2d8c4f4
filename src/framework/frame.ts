/**
 * Runs `callback` at the end of the next frame: after the browser has painted the frame in which
 * the caller ran. Without a frame clock (unit tests in Node) a short timer stands in for it.
 */
export function afterNextFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === "function") {
    requestAnimationFrame(() => setTimeout(callback, 0));
  } else {
    setTimeout(callback, 16);
  }
}
