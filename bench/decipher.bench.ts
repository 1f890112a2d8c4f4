/*
 * Times the app's decipher-and-read path against plain Node running AES-CBC decryption and
 * JSON.parse over the same cipher text. A generated chapter is enciphered with the build's key and
 * IV, the app's modules are loaded through a Vite server, one full read is checked, and then both
 * sides are timed in paired rounds. The reported value is the median of the per-round ratios, not
 * the ratio of the two medians.
 */
import { createCipheriv, createDecipheriv } from "node:crypto";
import { fileURLToPath } from "node:url";
import { createServer } from "vite";
import { readBuildSettings } from "../demo-service/src/settings";
import { type Benchmark, sampleQuestions, spread } from "./benchmark";

const QUESTIONS = 2000;
const WARM_UP = 3;
const RUNS = 15;
const root = fileURLToPath(new URL("..", import.meta.url));

interface AppModules {
  decodePayload(cipherText: string): Promise<string>;
  read(plain: string): unknown[];
}

/** The app's own deciphering and record reading, loaded through Vite so its build settings apply. */
async function loadApp(): Promise<{ app: AppModules; close(): Promise<void> }> {
  const vite = await createServer({
    root,
    logLevel: "error",
    server: { middlewareMode: true },
    appType: "custom",
  });
  const cipher = await vite.ssrLoadModule("/src/services/payload-cipher.ts");
  const question = await vite.ssrLoadModule("/src/models/question.ts");
  const read = await vite.ssrLoadModule("/src/models/read.ts");
  return {
    app: {
      decodePayload: cipher.decodePayload,
      // Parsing happens in here, so the app's time covers JSON.parse plus turning the records into
      // models, while the reference stops at the parsed value.
      read: (plain) => read.listOf(JSON.parse(plain), question.QuestionDetailModel.fromJson),
    },
    close: () => vite.close(),
  };
}

/** A chapter of 2,000 questions made from the sample banks' own questions. */
function samplePayload(): string {
  const pool = sampleQuestions();
  // qid follows the spread so that it replaces the sample's own: with a pool of 500, item 500
  // repeats question 0 but gets qid 501.
  return JSON.stringify(
    Array.from({ length: QUESTIONS }, (_, i) => ({ ...pool[i % pool.length], qid: i + 1 })),
  );
}

async function timed(run: () => Promise<unknown> | unknown): Promise<number> {
  const start = performance.now();
  // Awaiting a plain value is fine, so the synchronous reference and the async app path share one
  // clock.
  await run();
  return performance.now() - start;
}

/**
 * Both sides warmed up, then timed in rounds, each round once each and in turns of order, so a busy
 * machine slows both alike; each round gives one ratio.
 */
async function paired(ours: () => Promise<unknown>, reference: () => unknown) {
  for (let i = 0; i < WARM_UP; i++) {
    await ours();
    reference();
  }
  const app: number[] = [];
  const node: number[] = [];
  const ratios: number[] = [];
  for (let round = 0; round < RUNS; round++) {
    let a: number;
    let b: number;
    // Even rounds run the app first: 8 of the 15, against 7 for the reference.
    if (round % 2 === 0) {
      a = await timed(ours);
      b = await timed(reference);
    } else {
      b = await timed(reference);
      a = await timed(ours);
    }
    app.push(a);
    node.push(b);
    // Dividing within the round keeps each pair together: 30 ms against 10 ms gives 3, which still
    // meets the budget.
    ratios.push(a / b);
  }
  return { app: spread(app), node: spread(node), ratio: spread(ratios) };
}

const figure = (
  { median, min, max }: { median: number; min: number; max: number },
  digits: number,
  unit: string,
) => `${median.toFixed(digits)}${unit} (${min.toFixed(digits)}-${max.toFixed(digits)})`;

const benchmark: Benchmark = {
  name: "deciphering and reading 2,000 questions, against Node's own AES + JSON.parse (median ratio)",
  budget: { limit: 3, unit: "x" },
  async run() {
    const { cipherKey, cipherIv } = readBuildSettings(root);
    const key = Buffer.from(cipherKey, "utf8");
    const iv = Buffer.from(cipherIv, "utf8");
    const plain = samplePayload();
    // aes-128-cbc takes a 16-byte key and a 16-byte IV; other lengths make this throw.
    const cipher = createCipheriv("aes-128-cbc", key, iv);
    const cipherText = Buffer.concat([cipher.update(plain, "utf8"), cipher.final()]).toString("base64");

    const node = () => {
      const decipher = createDecipheriv("aes-128-cbc", key, iv);
      const text = Buffer.concat([
        decipher.update(Buffer.from(cipherText, "base64")),
        decipher.final(),
      ]).toString("utf8");
      return JSON.parse(text);
    };
    const { app, close } = await loadApp();
    try {
      // An untimed read comes first, since a path that dropped questions would otherwise pass as a
      // fast one.
      const read = app.read(await app.decodePayload(cipherText));
      if (read.length !== QUESTIONS) throw new Error(`read ${read.length} questions, not ${QUESTIONS}`);
      const timing = await paired(async () => app.read(await app.decodePayload(cipherText)), node);
      return {
        value: timing.ratio.median,
        details: [
          `ratio ${figure(timing.ratio, 2, "x")}, median (min-max) of ${RUNS} interleaved rounds after ${WARM_UP} warm-up runs`,
          `app: ${figure(timing.app, 1, " ms")}, Node: ${figure(timing.node, 1, " ms")} (${(cipherText.length / 1024).toFixed(0)} KiB of cipher text)`,
        ],
      };
    } finally {
      // Also runs when the count check throws, so the Vite server is not left open.
      await close();
    }
  },
};

export default benchmark;
