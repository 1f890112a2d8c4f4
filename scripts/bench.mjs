// The performance report: builds the app, then bench/run.ts measures it against its budgets.
import { ensureBrowserPackages, ensureNodeModules } from "./install.mjs";
import { bin, run } from "./process.mjs";

if (!(await ensureNodeModules())) process.exit(1);
if (!(await ensureBrowserPackages())) process.exit(1);
if ((await run(bin("vite"), ["build"])) !== 0) process.exit(1);
// `npm run bench -- cold` runs only the benchmarks whose file name contains "cold".
process.exit(await run(process.execPath, ["--import", "tsx", "bench/run.ts", ...process.argv.slice(2)]));
