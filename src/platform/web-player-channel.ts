/**
 * The script channel between the app and a lesson's embedded web player. The player's page runs
 * in a sandboxed frame on its own origin; the two sides talk by `postMessage` only:
 * - the page sends texts ("Enter_full_screen", "Exit_full_screen"), accepted only from that
 *   frame's window, from the origin of the play address, and only as strings;
 * - the app calls the page's functions by name ("AppGetRotateFullscreen"), posted to exactly the
 *   play address's origin, never as script text to evaluate.
 */
export interface WebPlayerChannel {
  /** Posts the name of one of the page's functions for it to run. */
  call(name: string): void;
  close(): void;
}

/**
 * The sandbox of the frame: scripts, forms and presentation, never top navigation. Its own origin
 * is granted only when that origin is not the app's, since scripts with the app's origin could
 * lift their own sandbox.
 */
export function webPlayerSandbox(playUrl: string, appOrigin: string): string {
  const base = "allow-scripts allow-forms allow-presentation";
  const origin = originOf(playUrl);
  return origin !== null && origin !== appOrigin ? `${base} allow-same-origin` : base;
}

export function originOf(url: string): string | null {
  try {
    const origin = new URL(url).origin;
    return origin === "null" ? null : origin;
  } catch {
    return null;
  }
}

export interface ChannelEvent {
  source: unknown;
  origin: string;
  data: unknown;
}

/** Whether a message event is the web player's: its frame, its origin, a text. */
export function isPlayerMessage(event: ChannelEvent, frame: unknown, playOrigin: string | null): boolean {
  return (
    playOrigin !== null &&
    frame !== null &&
    event.source === frame &&
    event.origin === playOrigin &&
    typeof event.data === "string"
  );
}

/** Opens the channel to the frame that shows `playUrl`; `onMessage` gets each accepted text. */
export function openWebPlayerChannel(
  frame: HTMLIFrameElement,
  playUrl: string,
  onMessage: (message: string) => void,
): WebPlayerChannel {
  const origin = originOf(playUrl);
  const listener = (event: MessageEvent) => {
    if (isPlayerMessage(event, frame.contentWindow, origin)) onMessage(event.data as string);
  };
  window.addEventListener("message", listener);
  return {
    call(name) {
      if (origin !== null) frame.contentWindow?.postMessage(name, origin);
    },
    close() {
      window.removeEventListener("message", listener);
    },
  };
}
