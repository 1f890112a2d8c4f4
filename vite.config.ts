import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv, type Plugin } from "vite";
import { pdfjsAssets } from "./scripts/pdfjs-assets.mjs";
import { precompress } from "./scripts/precompress.mjs";
import { contentSecurityPolicy } from "./scripts/security-headers.mjs";

/** The served policy as a meta tag too, for hosts that cannot set headers (the dev server runs inline code). */
function securityPolicyMeta(apiOrigin: string | undefined): Plugin {
  return {
    name: "security-policy-meta",
    apply: "build",
    // Right after the charset, before any script or style element that the policy must cover.
    transformIndexHtml: (html) =>
      html.replace(
        /(<meta charset="[^"]*"\s*\/?>)/i,
        `$1\n    <meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(apiOrigin, { forMeta: true })}" />`,
      ),
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), "VITE_");
  return {
    plugins: [react(), pdfjsAssets(), securityPolicyMeta(env.VITE_API_ORIGIN), precompress()],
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
  };
});
