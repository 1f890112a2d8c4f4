import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { pdfjsAssets } from "./scripts/pdfjs-assets.mjs";

export default defineConfig({
  plugins: [react(), pdfjsAssets()],
  build: {
    target: "es2022",
    sourcemap: false,
    chunkSizeWarningLimit: 1024,
  },
  server: {
    // In development the demo service answers the API on its own port.
    proxy: {
      "/apiV2": "http://localhost:8787",
      "/apiV3": "http://localhost:8787",
      "/files": "http://localhost:8787",
    },
  },
});
