/** How far a picture has come: bytes so far and the announced total (0 when the server names none). */
export interface PictureProgress {
  loaded: number;
  total: number;
}

/** The share of the indicator: 0 until there is a total to measure against. */
export function progressValue({ loaded, total }: PictureProgress): number {
  return total > 0 ? Math.min(1, loaded / total) : 0;
}

/**
 * Reads a picture while reporting each chunk, for the gallery's progress ring. Rejects when the
 * body cannot be read here (a picture host that allows no cross-origin reads, say); the caller then
 * lets the image element load the address itself, without progress.
 */
export async function loadPicture(
  url: string,
  onProgress: (progress: PictureProgress) => void,
  options: { signal?: AbortSignal; fetch?: typeof fetch } = {},
): Promise<Blob> {
  const download = options.fetch ?? fetch;
  const reply = await download(url, { signal: options.signal, credentials: "omit" });
  if (!reply.ok) throw new Error(`The picture did not load: HTTP ${reply.status}`);
  const length = Number(reply.headers.get("content-length"));
  const total = Number.isFinite(length) && length > 0 ? length : 0;
  const type = reply.headers.get("content-type") ?? "";
  if (!reply.body) return new Blob([await reply.arrayBuffer()], { type });
  const reader = reply.body.getReader();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let loaded = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    loaded += value.length;
    onProgress({ loaded, total });
  }
  return new Blob(chunks, { type });
}
