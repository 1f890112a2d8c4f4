// One policy for the served app, as a response header from the demo service and as a meta tag in
// the built index.html (for hosts that cannot set headers). Plain Node: both the build config and
// the service import it.

/** The origin of a configured API address, or "" when the app talks to its own origin. */
export function apiOriginOf(setting) {
  const value = (setting ?? "").trim();
  if (!value) return "";
  // Spelled in any case or with its default port, an origin is still the same origin.
  return new URL(value).origin;
}

/** The socket origin beside an http(s) origin: the live chat runs on ws/wss of the API host. */
function socketOrigin(origin) {
  return origin.replace(/^http/, "ws");
}

/**
 * The Content-Security-Policy: only the app's own scripts (no inline script; WebAssembly for the
 * file cache's index), frames only from http(s), connections only to this origin and the API's.
 * `forMeta` leaves out what a meta tag cannot carry.
 */
export function contentSecurityPolicy(apiSetting, { forMeta = false } = {}) {
  const api = apiOriginOf(apiSetting);
  const connect = ["'self'", ...(api ? [api, socketOrigin(api)] : [])];
  const directives = [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "worker-src 'self' blob:",
    // Libraries add style elements of their own (the cropper, the zoom layer); styles run no code.
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: http: https:",
    "media-src 'self' data: blob: http: https:",
    "font-src 'self' data:",
    `connect-src ${connect.join(" ")}`,
    "frame-src http: https:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ];
  if (!forMeta) directives.push("frame-ancestors 'none'");
  return directives.join("; ");
}

/** The headers every response of the served app carries. */
export function securityHeaders(apiSetting) {
  return {
    "Content-Security-Policy": contentSecurityPolicy(apiSetting),
    "X-Content-Type-Options": "nosniff",
  };
}
