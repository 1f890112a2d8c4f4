import type { IncomingMessage, Server } from "node:http";
import type { Duplex } from "node:stream";
import { type WebSocket, WebSocketServer } from "ws";
import { BEARER_PROTOCOL, socketToken } from "./auth";

export interface SocketConnection {
  /** The `:name` parts of the registered path. */
  params: Record<string, string>;
  /** The login token the client sent, by subprotocol or header; the handler decides what it allows. */
  token: string | undefined;
  request: IncomingMessage;
}

export type SocketHandler = (socket: WebSocket, connection: SocketConnection) => void;

/** Whether an upgrade may go ahead; a refused one gets this HTTP status and no socket. */
export type SocketAdmission = (request: IncomingMessage) => true | { status: number; reason: string };

interface SocketRoute {
  segments: string[];
  handler: SocketHandler;
  admit?: SocketAdmission;
}

/** The socket paths of the endpoint families ("/apiV2/live/chat/:liveId"), served on the HTTP server's upgrades. */
export class SocketRegistry {
  private readonly routes: SocketRoute[] = [];
  private readonly server = new WebSocketServer({
    noServer: true,
    // Chat pictures travel as base64 frames; nothing larger is a picture.
    maxPayload: 16 * 1024 * 1024,
    // A browser drops the connection unless the server picks one of the offered subprotocols.
    handleProtocols: (protocols) => (protocols.has(BEARER_PROTOCOL) ? BEARER_PROTOCOL : false),
  });

  register(pattern: string, handler: SocketHandler, admit?: SocketAdmission): void {
    this.routes.push({ segments: pattern.split("/"), handler, admit });
  }

  attach(http: Server): void {
    http.on("upgrade", (request: IncomingMessage, socket: Duplex, head: Buffer) => {
      const path = new URL(request.url ?? "/", "http://localhost").pathname;
      const match = this.match(path);
      if (!match) {
        socket.end("HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n");
        return;
      }
      const admitted = match.route.admit?.(request) ?? true;
      if (admitted !== true) {
        socket.end(`HTTP/1.1 ${admitted.status} ${admitted.reason}\r\nConnection: close\r\n\r\n`);
        return;
      }
      this.server.handleUpgrade(request, socket, head, (ws) => {
        match.route.handler(ws, { params: match.params, token: socketToken(request), request });
      });
    });
  }

  /** Ends every open socket, so that closing the HTTP server does not wait for chats to finish. */
  close(): void {
    for (const client of this.server.clients) client.terminate();
    this.server.close();
  }

  private match(path: string): { route: SocketRoute; params: Record<string, string> } | undefined {
    const parts = path.split("/");
    for (const route of this.routes) {
      if (route.segments.length !== parts.length) continue;
      const params: Record<string, string> = {};
      const fits = route.segments.every((segment, i) => {
        if (!segment.startsWith(":")) return segment === parts[i];
        const value = decoded(parts[i]);
        if (value) params[segment.slice(1)] = value;
        return Boolean(value);
      });
      if (fits) return { route, params };
    }
    return undefined;
  }
}

function decoded(part: string): string | undefined {
  try {
    return decodeURIComponent(part);
  } catch {
    return undefined;
  }
}
