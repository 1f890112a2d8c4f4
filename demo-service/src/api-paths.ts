/** Paths the app calls as its REST API. */
const API_PREFIXES = ["/apiV2/", "/apiV3/"];

/** The files the app downloads (study files, pictures, packages). */
const FILE_PREFIX = "/files/";

/** Paths the service answers itself, so the app's page fallback must never claim them. */
const SERVICE_PREFIXES = [...API_PREFIXES, FILE_PREFIX, "/__"];

export function isApiPath(path: string): boolean {
  return API_PREFIXES.some((prefix) => path.startsWith(prefix));
}

export function isServicePath(path: string): boolean {
  return SERVICE_PREFIXES.some((prefix) => path.startsWith(prefix));
}

/** What the request log records: the API calls and the file downloads, so a test can count both. */
export function isLoggedPath(path: string): boolean {
  return isApiPath(path) || path.startsWith(FILE_PREFIX);
}
