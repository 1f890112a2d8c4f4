import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { fileURLToPath } from "node:url";
import { createAdaptorServer } from "@hono/node-server";
import { Hono } from "hono";
import { bearerToken } from "./auth";
import type { DemoContext } from "./context";
import { Control } from "./control";
import { fail, ok, paginate } from "./envelope";
import { families } from "./families";
import { readBuildSettings } from "./settings";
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
  port: number;
  url: string;
  close(): Promise<void>;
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

  if (testMode) {
    const control = new Control(state);
    app.use("*", control.middleware);
    control.routes(app);
  }
  for (const family of families) family.register(app, ctx);
  if (staticDir) serveApp(app, staticDir);

  async function listen(port: number): Promise<RunningDemoService> {
    // Without server options the adaptor makes a plain HTTP/1 server.
    const server = createAdaptorServer({ fetch: app.fetch }) as Server;
    sockets.attach(server);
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
          sockets.close();
          server.close(() => resolve());
          server.closeAllConnections();
        }),
    };
  }

  return { app, state, listen };
}
