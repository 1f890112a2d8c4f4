import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

// Dates are shown in the user's local zone; testing in a zone off UTC is what catches a date
// read as UTC by mistake. Workers inherit the variable.
process.env.TZ = "Asia/Shanghai";

export default defineConfig({
  plugins: [react()],
  test: {
    include: ["src/**/*.test.{ts,tsx}", "demo-service/**/*.test.ts", "scripts/**/*.test.ts"],
    environment: "happy-dom",
    setupFiles: ["src/test/setup.ts"],
    restoreMocks: true,
    unstubEnvs: true,
  },
});
