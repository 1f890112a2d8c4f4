/** One open chat connection, whatever carries it. */
export interface SocketChannel {
  send(text: string): void;
  /** Closes with a code and reason; resolves once the close has completed. */
  close(code: number, reason: string): Promise<void>;
  onMessage(listener: (text: string) => void): void;
  /** The stream ended (by the server, the network, or our own close). */
  onDone(listener: () => void): void;
  onError(listener: (error: unknown) => void): void;
}

export type SocketFactory = (url: string, token: string) => SocketChannel;

/**
 * A browser cannot set headers on a WebSocket, so the web transport offers the token as the
 * subprotocol pair "bearer", <token>, never in the address. Frames sent before the handshake has
 * finished wait for it instead of failing.
 */
export const browserSocket: SocketFactory = (url, token) => {
  const socket = token ? new WebSocket(url, ["bearer", token]) : new WebSocket(url);
  const pending: string[] = [];
  let closed: Promise<void> | null = null;
  const messageListeners: ((text: string) => void)[] = [];
  const doneListeners: (() => void)[] = [];
  const errorListeners: ((error: unknown) => void)[] = [];
  let ended = false;
  socket.addEventListener("open", () => {
    for (const text of pending.splice(0)) socket.send(text);
  });
  socket.addEventListener("message", (event) => {
    if (typeof event.data === "string") for (const listener of messageListeners) listener(event.data);
  });
  socket.addEventListener("error", (event) => {
    for (const listener of errorListeners) listener(event);
  });
  socket.addEventListener("close", () => {
    if (ended) return;
    ended = true;
    for (const listener of doneListeners) listener();
  });
  return {
    send(text) {
      if (socket.readyState === WebSocket.OPEN) socket.send(text);
      else if (socket.readyState === WebSocket.CONNECTING) pending.push(text);
    },
    close(code, reason) {
      closed ??= new Promise<void>((resolve) => {
        if (socket.readyState === WebSocket.CLOSED) return resolve();
        socket.addEventListener("close", () => resolve(), { once: true });
        pending.length = 0;
        socket.close(code, reason);
      });
      return closed;
    },
    onMessage: (listener) => void messageListeners.push(listener),
    onDone: (listener) => void doneListeners.push(listener),
    onError: (listener) => void errorListeners.push(listener),
  };
};

/**
 * The transport of this platform. A native build puts a transport that sends the
 * "Authorization: Bearer" header behind the same factory; the browser one is all this build has.
 */
export function platformSocket(): SocketFactory {
  return browserSocket;
}
