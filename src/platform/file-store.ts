import { Capacitor } from "@capacitor/core";
import { Directory, Filesystem } from "@capacitor/filesystem";

/** Where the file cache keeps its bytes: one flat folder of named files. */
export interface FileStore {
  read(name: string): Promise<Uint8Array | null>;
  write(name: string, bytes: Uint8Array, contentType: string): Promise<void>;
  exists(name: string): Promise<boolean>;
  remove(name: string): Promise<void>;
  /** The address under which the platform hands the file to others (a share target, say). */
  uri(name: string): Promise<string>;
}

const FOLDER = "file-cache";

/**
 * The browser keeps the files in Cache Storage. Its keys must be http(s) requests, so every file
 * gets an address on the app's own origin that no server answers: it only names the entry.
 */
export function browserFileStore(cacheName = FOLDER): FileStore {
  const open = () => caches.open(cacheName);
  const key = (name: string) => new URL(`/${FOLDER}/${name}`, location.origin).href;
  return {
    async read(name) {
      const reply = await (await open()).match(key(name));
      return reply ? new Uint8Array(await reply.arrayBuffer()) : null;
    },
    async write(name, bytes, contentType) {
      const body = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: contentType });
      await (await open()).put(key(name), new Response(body, { headers: { "Content-Type": contentType } }));
    },
    async exists(name) {
      return (await (await open()).match(key(name))) !== undefined;
    },
    async remove(name) {
      await (await open()).delete(key(name));
    },
    async uri(name) {
      return key(name);
    },
  };
}

/** A phone keeps the files in the app's cache directory, where the system may reclaim them. */
export function nativeFileStore(): FileStore {
  const at = (name: string) => ({ path: `${FOLDER}/${name}`, directory: Directory.Cache });
  return {
    async read(name) {
      try {
        const { data } = await Filesystem.readFile(at(name));
        return typeof data === "string" ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
      } catch {
        return null;
      }
    },
    async write(name, bytes) {
      await Filesystem.writeFile({ ...at(name), data: toBase64(bytes), recursive: true });
    },
    async exists(name) {
      try {
        await Filesystem.stat(at(name));
        return true;
      } catch {
        return false;
      }
    },
    async remove(name) {
      await Filesystem.deleteFile(at(name)).catch(() => undefined);
    },
    async uri(name) {
      return (await Filesystem.getUri(at(name))).uri;
    },
  };
}

export function platformFileStore(): FileStore {
  return Capacitor.isNativePlatform() ? nativeFileStore() : browserFileStore();
}

// The bridge to native code carries text only; chunks keep String.fromCharCode below its argument limit.
function toBase64(bytes: Uint8Array): string {
  let text = "";
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

function fromBase64(text: string): Uint8Array {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}
