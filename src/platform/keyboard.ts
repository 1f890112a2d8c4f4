import { Capacitor } from "@capacitor/core";
import { Keyboard } from "@capacitor/keyboard";

/** Reports how much of the page the on-screen keyboard covers, in px (0 while it is closed). */
export interface KeyboardLayer {
  /** Calls `onHeight` with the current height at once and after every change; returns the unsubscribe. */
  listen(onHeight: (height: number) => void): () => void;
}

// The native web view is left at full height under the keyboard (the plugin's resize mode
// "none"), so the covered height is the keyboard's own.
const nativeKeyboard: KeyboardLayer = {
  listen(onHeight) {
    onHeight(0);
    const handles = [
      Keyboard.addListener("keyboardWillShow", (info) => onHeight(info.keyboardHeight)),
      Keyboard.addListener("keyboardWillHide", () => onHeight(0)),
    ];
    return () => {
      for (const handle of handles) void handle.then((listener) => listener.remove());
    };
  },
};

/**
 * Browsers announce no keyboard; the visual viewport shrinks under it instead, so the covered
 * part is whatever the layout viewport has below the visual one.
 */
export const browserKeyboard: KeyboardLayer = {
  listen(onHeight) {
    const viewport = typeof window === "undefined" ? undefined : window.visualViewport;
    if (!viewport) {
      onHeight(0);
      return () => {};
    }
    let last = -1;
    const report = () => {
      const covered = Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
      if (covered === last) return;
      last = covered;
      onHeight(covered);
    };
    report();
    viewport.addEventListener("resize", report);
    viewport.addEventListener("scroll", report);
    return () => {
      viewport.removeEventListener("resize", report);
      viewport.removeEventListener("scroll", report);
    };
  },
};

export const KeyboardInsets: KeyboardLayer = Capacitor.isNativePlatform() ? nativeKeyboard : browserKeyboard;
