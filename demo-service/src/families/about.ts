import type { Hono } from "hono";
import type { DemoContext } from "../context";

interface CustomerService {
  entries: { corp_id: string; service_type: number; url: string }[];
  config: { wx_service: boolean };
}

export function register(app: Hono, ctx: DemoContext): void {
  const documents = (ctx.data.documents ?? {}) as Record<string, string>;
  const service = (ctx.data["customer-service"] ?? {
    entries: [],
    config: { wx_service: false },
  }) as CustomerService;

  // The document is the payload itself, an HTML text; a key the service does not know has no document.
  app.get("/apiV2/about/policy", (c) => {
    const key = c.req.query("key") ?? "";
    return ctx.ok(c, Object.hasOwn(documents, key) ? documents[key] : null);
  });
  app.get("/apiV2/about/service", (c) => ctx.ok(c, service.entries));
  app.get("/apiV2/about/serviceConfig", (c) => ctx.ok(c, service.config));
}
