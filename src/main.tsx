/*
 * Boots the app and, if the services fail to start, replaces the page with an error box and a
 * retry button. A failure returns before navigation starts or React mounts, so the box is built
 * from plain DOM elements.
 */
import { createRoot } from "react-dom/client";
import { MyApp, startNavigation } from "./app";
import { Global } from "./global";
import { releaseSplash } from "./platform/splash-screen";
import { startSessionManager } from "./routes/session-manager";

function showStartFailure(error: unknown, retry: () => void): void {
  const root = document.getElementById("root")!;
  const box = document.createElement("div");
  box.setAttribute("role", "alert");
  box.style.cssText = "padding:40px 24px;text-align:center;font:15px/1.6 sans-serif;color:#333";
  const text = document.createElement("p");
  text.textContent = "应用启动失败，请重试";
  const detail = document.createElement("p");
  detail.style.cssText = "color:#999;font-size:12px";
  // A thrown value need not be an `Error`, so anything else is turned into text.
  detail.textContent = error instanceof Error ? error.message : String(error);
  const button = document.createElement("button");
  button.textContent = "重试";
  button.style.cssText =
    "padding:10px 32px;border:0;border-radius:8px;background:#3c7bfb;color:#fff;font-size:16px";
  button.onclick = () => {
    box.remove();
    retry();
  };
  box.append(text, detail, button);
  root.replaceChildren(box);
  // `main` returns right after a failure and never reaches its own release, so the splash has to
  // be let go here for the box to be seen.
  void releaseSplash();
}

/** The entry point: the services first, then the UI on "/splash", then the splash is released. */
export async function main(): Promise<void> {
  // Before the stores start: a refused token on the first request already needs an answer.
  startSessionManager();
  try {
    await Global.init();
  } catch (error) {
    // Reloading runs the start from scratch, dropping whatever `Global.init` registered before it
    // rethrew.
    showStartFailure(error, () => location.reload());
    return;
  }
  if (import.meta.env.VITE_TEST_BRIDGE === "1") (await import("./test-bridge")).installTestBridge();
  startNavigation();
  createRoot(document.getElementById("root")!).render(<MyApp />);
  await releaseSplash();
}

void main();
