/**
 * The frames the live room sends on the chat socket. The service reads them by key order as well
 * as by key, so each is written literally, keys in this order.
 */
export const ChatFrames = {
  heartbeat: "1",
  /** Asks whether the class is on air; a "live" frame answers. */
  statusQuery: "2",
  text: (content: string) => JSON.stringify({ type: "message", data: { type: "text", content } }),
  /** `base64` is the picture's bytes in standard base64, with no data-URL prefix. */
  image: (base64: string) => JSON.stringify({ type: "message", data: { type: "image", content: base64 } }),
  cancel: (id: number) => JSON.stringify({ type: "cancel", data: { id: Math.trunc(id) } }),
} as const;

/** The chat socket of a live class on the API origin: ws for http, wss for https. */
export function liveChatUrl(apiOrigin: string, vid: string): string {
  return `${apiOrigin.replace(/^http/i, "ws")}/apiV2/live/chat/${encodeURIComponent(vid)}`;
}

/** Standard base64 of `bytes`, in slices so a large picture does not overflow the call stack. */
export function toBase64(bytes: Uint8Array): string {
  let binary = "";
  const slice = 0x8000;
  for (let at = 0; at < bytes.length; at += slice) {
    binary += String.fromCharCode(...bytes.subarray(at, at + slice));
  }
  return btoa(binary);
}
