import { Overlay, type OverlayPosition } from "./overlay";

export type ToastPosition = OverlayPosition;

/**
 * The app's only way to show a short message or the waiting state. It only drives the overlay's
 * state, so services and stores may call it; the overlay's view (`widgets/toast/toast-host`)
 * draws it. A new item replaces the one
 * on screen; toasts let taps through, the waiting state blocks them until it is dismissed.
 */
export const CustomToast = {
  text(message: string, options: { position?: ToastPosition } = {}): void {
    Overlay.show("text", message, options.position ?? "center");
  },
  success(message: string): void {
    Overlay.show("success", message);
  },
  fail(message: string): void {
    Overlay.show("fail", message);
  },
  loading(message?: string): void {
    Overlay.show("loading", message ?? "");
  },
  /** Ends the waiting state; a toast on screen stays its full time. */
  dismiss(): void {
    Overlay.dismiss();
  },
};
