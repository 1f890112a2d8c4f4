import { Clipboard } from "@capacitor/clipboard";

/** Puts a text on the system clipboard; rejects when the platform refuses. */
export function copyText(text: string): Promise<void> {
  return Clipboard.write({ string: text });
}
