import { Directories, type DirectoriesLayer } from "../platform/directories";
import { safeHttpUrl } from "../utils/safe-url";

/** How far a download has come; `total` is -1 while the server has not said the length. */
export type DownloadProgressListener = (received: number, total: number) => void;

export interface AttachmentDownloadOptions {
  onProgress?: DownloadProgressListener;
  /** For the reply to begin, and again between two parts of the body. */
  timeoutMs?: number;
  directories?: DirectoriesLayer;
  fetcher?: typeof fetch;
}

export class DownloadTimeout extends Error {
  constructor() {
    super("The attachment download timed out");
  }
}

/**
 * Fetches an attachment into a file at `path` and completes with the HTTP status; only a 200
 * reply is written. Attachments may live on any host, so the request is a plain one of its own:
 * no login token, no app headers, no cookies, no referrer. Rejects on a transport failure, a
 * time-out or an address that is not http(s).
 */
export async function downloadAttachment(
  url: string,
  path: string,
  options: AttachmentDownloadOptions = {},
): Promise<number> {
  const address = safeHttpUrl(url);
  if (!address) throw new Error("Not an http(s) address");
  const { onProgress, timeoutMs = 30_000, directories = Directories, fetcher = fetch } = options;
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let timedOut = false;
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, timeoutMs);
  };
  try {
    arm();
    const reply = await fetcher(address, {
      signal: abort.signal,
      credentials: "omit",
      referrerPolicy: "no-referrer",
      cache: "no-store",
    });
    if (reply.status !== 200) {
      abort.abort();
      return reply.status;
    }
    const length = Number(reply.headers.get("Content-Length"));
    const total = Number.isFinite(length) && length > 0 ? length : -1;
    const chunks: Uint8Array<ArrayBuffer>[] = [];
    let received = 0;
    const reader = reply.body?.getReader();
    for (;;) {
      if (!reader) break;
      arm();
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.byteLength;
      onProgress?.(received, total);
    }
    clearTimeout(timer);
    const type = reply.headers.get("Content-Type") ?? "application/octet-stream";
    await directories.writeFile(path, new Blob(chunks, { type }));
    return reply.status;
  } catch (error) {
    if (timedOut) throw new DownloadTimeout();
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

// Kinds the system file opener is told by name; any other file goes as bytes to be saved, so a
// downloaded page or drawing is never shown as a document of the app's own origin.
const documentTypes: Record<string, string> = {
  pdf: "application/pdf",
  txt: "text/plain",
  doc: "application/msword",
  docx: "application/vnd.openxmlformats-officedocument.wordprocessingml.document",
  xls: "application/vnd.ms-excel",
  xlsx: "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
  ppt: "application/vnd.ms-powerpoint",
  pptx: "application/vnd.openxmlformats-officedocument.presentationml.presentation",
  zip: "application/zip",
  rar: "application/vnd.rar",
  png: "image/png",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
};

/** The MIME type an attachment is handed over with. */
export function attachmentMimeType(fileName: string): string {
  const dot = fileName.lastIndexOf(".");
  const extension = dot > 0 ? fileName.slice(dot + 1).toLowerCase() : "";
  return documentTypes[extension] ?? "application/octet-stream";
}
