import { Capacitor } from "@capacitor/core";

/**
 * Browsers refuse a script-set User-Agent (Chromium drops it and logs an error), so the header is
 * sent only where the platform's own HTTP stack lets it through.
 */
export function canSetUserAgent(): boolean {
  return Capacitor.isNativePlatform();
}
