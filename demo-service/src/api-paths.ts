/** Paths the app calls as its REST API; the request log records only these. */
const API_PREFIXES = ["/apiV2/", "/apiV3/"];

/** Paths the service answers itself, so the app's page fallback must never claim them. */
const SERVICE_PREFIXES = [...API_PREFIXES, "/files/", "/__"];

export function isApiPath(path: string): boolean {
  return API_PREFIXES.some((prefix) => path.startsWith(prefix));
}

export function isServicePath(path: string): boolean {
  return SERVICE_PREFIXES.some((prefix) => path.startsWith(prefix));
}
