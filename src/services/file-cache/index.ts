export { type CachedFile, FileCache, type FileCacheOptions } from "./file-cache";
