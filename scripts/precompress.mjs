import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";

// Only text compresses well; pictures, fonts' binary maps and media are compressed already.
const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|txt|map)$/;
const SMALLEST = 1024;

/** Brotli and gzip copies of one file, written beside it, when they are worth having. */
export function precompressFile(path) {
  const source = readFileSync(path);
  if (source.length < SMALLEST) return;
  const brotli = brotliCompressSync(source, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: source.length,
    },
  });
  const gzip = gzipSync(source, { level: 9 });
  if (brotli.length < source.length) writeFileSync(`${path}.br`, brotli);
  if (gzip.length < source.length) writeFileSync(`${path}.gz`, gzip);
}

/**
 * Writes `.br` and `.gz` beside every text file of the build, so the server can send the smaller
 * copy that the browser accepts without compressing on every request.
 * @returns {import("vite").Plugin}
 */
export function precompress() {
  let outDir = "dist";
  return {
    name: "precompress",
    apply: "build",
    configResolved(config) {
      outDir = config.build.outDir;
    },
    writeBundle(_options, bundle) {
      for (const fileName of Object.keys(bundle)) {
        if (COMPRESSIBLE.test(fileName)) precompressFile(join(outDir, fileName));
      }
    },
  };
}
