import { createReadStream, readdirSync, readFileSync, statSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";

/** Where the app finds the PDF reader's data files: `<base>pdfjs/cmaps/` and `<base>pdfjs/standard_fonts/`. */
export const PDFJS_DATA_DIR = "pdfjs";

// The character maps carry the Chinese encodings: without them the reader silently drops Chinese text.
const FOLDERS = ["cmaps", "standard_fonts"];

const packageDir = dirname(createRequire(import.meta.url).resolve("pdfjs-dist/package.json"));

const CONTENT_TYPES = { ".ttf": "font/ttf" };

/**
 * Serves pdfjs-dist's data folders in development and copies them into the build output, so the
 * files stay out of the repository and always match the installed reader.
 * @returns {import("vite").Plugin}
 */
export function pdfjsAssets() {
  return {
    name: "pdfjs-assets",
    configureServer(server) {
      server.middlewares.use(`/${PDFJS_DATA_DIR}/`, (req, res, next) => {
        const [folder, name, ...rest] = (req.url ?? "").split("?")[0].split("/").filter(Boolean);
        if (!FOLDERS.includes(folder) || !name || rest.length > 0 || name.startsWith(".")) return next();
        const file = join(packageDir, folder, decodeURIComponent(name));
        if (!statSync(file, { throwIfNoEntry: false })?.isFile()) return next();
        res.setHeader(
          "Content-Type",
          CONTENT_TYPES[name.slice(name.lastIndexOf("."))] ?? "application/octet-stream",
        );
        createReadStream(file).pipe(res);
      });
    },
    generateBundle() {
      for (const folder of FOLDERS) {
        for (const name of readdirSync(join(packageDir, folder))) {
          this.emitFile({
            type: "asset",
            fileName: `${PDFJS_DATA_DIR}/${folder}/${name}`,
            source: readFileSync(join(packageDir, folder, name)),
          });
        }
      }
    },
  };
}
