import { Capacitor } from "@capacitor/core";

/** A path on the device as an address the web view may load (a browser takes the path as it is). */
export function localFileUrl(path: string): string {
  return Capacitor.convertFileSrc(path);
}
