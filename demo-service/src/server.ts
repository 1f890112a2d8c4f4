/*
 * Assembles the demo service: it loads the data files, builds the state and the shared context,
 * and mounts middleware, API routes and the optional built app on one Hono app. The returned app
 * can be called in-process, as the tests do, or put on a port with listen. Registration order
 * matters, since Hono runs matching handlers in the order they were added: limits and headers
 * first, then the test controls, the route families and finally the static app.
 */
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { fileURLToPath } from "node:url";
import { createAdaptorServer } from "@hono/node-server";
import { Hono, type MiddlewareHandler } from "hono";
import { bodyLimit } from "hono/body-limit";
import { bearerToken } from "./auth";
import type { DemoContext } from "./context";
import { Control } from "./control";
import { fail, ok, paginate } from "./envelope";
import { families } from "./families";
import { readBuildEnv, readBuildSettings } from "./settings";
import { SocketRegistry } from "./sockets";
import { DemoState, loadData } from "./state";
import { serveApp } from "./static-files";

export interface DemoServiceOptions {
  /** Turns on the /__control/ endpoints that the browser tests steer the service with. */
  testMode: boolean;
  /** The built app to serve on the same origin as the API. */
  staticDir?: string;
}

export interface RunningDemoService {
  /**
   * The port actually bound, which differs from the requested one when that was 0.
   */
  port: number;
  url: string;
  close(): Promise<void>;
}

/** The largest request body an endpoint takes; pictures travel as base64 and get more room. */
export const BODY_LIMIT = 1024 * 1024;
/**
 * Base64 turns 3 bytes into 4 characters, so 32 MiB of body carries at most about 24 MiB of
 * picture data.
 */
export const PICTURE_BODY_LIMIT = 32 * 1024 * 1024;
/**
 * Matched against the exact request path. An endpoint that starts to accept pictures must be added
 * here, or it stays at the 1 MiB limit.
 */
const PICTURE_PATHS = new Set([
  "/apiV2/user/edit",
  "/apiV2/feedback/appFeedback",
  "/apiV2/video/pushComment",
  "/apiV2/svideo/comment",
]);

function bodyLimits(): MiddlewareHandler {
  const tooLarge: Parameters<typeof bodyLimit>[0]["onError"] = (c) =>
    c.json({ code: 413, msg: "请求内容过大", data: null }, 413);
  const normal = bodyLimit({ maxSize: BODY_LIMIT, onError: tooLarge });
  const pictures = bodyLimit({ maxSize: PICTURE_BODY_LIMIT, onError: tooLarge });
  return (c, next) => (PICTURE_PATHS.has(c.req.path) ? pictures : normal)(c, next);
}

const ROOT_DIR = fileURLToPath(new URL("../..", import.meta.url));
const DATA_DIR = fileURLToPath(new URL("../data", import.meta.url));

export function createDemoService({ testMode, staticDir }: DemoServiceOptions) {
  const data = loadData(DATA_DIR);
  const state = new DemoState(data);
  const sockets = new SocketRegistry();
  const app = new Hono();
  const ctx: DemoContext = {
    data,
    state,
    settings: readBuildSettings(ROOT_DIR),
    sockets,
    testMode,
    currentUser: (c) => {
      const token = bearerToken(c.req.header("authorization"));
      return token === undefined ? undefined : state.userOfToken(token);
    },
    ok,
    fail,
    paginate,
  };

  app.use("*", bodyLimits());
  // Nothing the service sends is to be read as another type than it says.
  app.use("*", async (c, next) => {
    await next();
    c.header("X-Content-Type-Options", "nosniff");
  });
  if (testMode) {
    const control = new Control(state);
    app.use("*", control.middleware);
    control.routes(app);
  }
  for (const family of families) family.register(app, ctx);
  if (staticDir) serveApp(app, staticDir, readBuildEnv(ROOT_DIR).VITE_API_ORIGIN);

  async function listen(port: number): Promise<RunningDemoService> {
    // Without server options the adaptor makes a plain HTTP/1 server.
    const server = createAdaptorServer({ fetch: app.fetch }) as Server;
    sockets.attach(server);
    // A port in use is reported as an error event and not thrown, so the listener turns it into a
    // rejection of listen.
    await new Promise<void>((resolve, reject) => {
      server.once("error", reject);
      server.listen(port, () => resolve());
    });
    const actual = (server.address() as AddressInfo).port;
    return {
      port: actual,
      url: `http://localhost:${actual}`,
      close: () =>
        new Promise<void>((resolve) => {
          // The callback of server.close waits until open connections have ended. Closing the
          // registered sockets and the remaining HTTP connections keeps an idle keep-alive client
          // from holding up the shutdown.
          sockets.close();
          server.close(() => resolve());
          server.closeAllConnections();
        }),
    };
  }

  return { app, state, listen };
}
