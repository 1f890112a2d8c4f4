// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { DemoState, type DemoUser, loadData } from "./state";

// Loads a small data folder from disk and checks that the loaded data is frozen while DemoState
// hands out changeable copies. The folder is written once, before the tests run, and shared by the
// tests that load data; each test builds its own state, so changes don't carry over.
describe("sample data and state", () => {
  const dir = mkdtempSync(join(tmpdir(), "demo-data-"));
  writeFileSync(
    join(dir, "users.json"),
    JSON.stringify([{ id: 1, nickname: "小舟", coins: { balance: 5 } }]),
  );
  writeFileSync(join(dir, "chapter-list.json"), JSON.stringify({ chapters: [1, 2] }));
  // JSON.parse would throw on this text, so loading succeeds only if the file is skipped.
  writeFileSync(join(dir, "notes.txt"), "not data");
  afterAll(() => rmSync(dir, { recursive: true }));

  it("names each JSON file's content after the file and freezes it", () => {
    const data = loadData(dir);
    expect(Object.keys(data)).toEqual(["chapter-list", "users"]);
    expect(() => (data.users as DemoUser[]).push({ id: 2 })).toThrow();
    expect(() => {
      ((data.users as DemoUser[])[0].coins as { balance: number }).balance = 0;
    }).toThrow();
  });

  it("changes made while running vanish on reset, and the data stays as the files say", () => {
    const state = new DemoState(loadData(dir));
    const user = state.users.get(1)!;
    (user.coins as { balance: number }).balance = 0;
    state.tokens.set("tok", 1);
    expect(state.userOfToken("tok")).toBe(user);

    state.reset();

    // Reset clones the user again from the frozen data, so the balance is back to 5, while the old
    // user object still holds 0.
    expect(state.users.get(1)).toEqual({ id: 1, nickname: "小舟", coins: { balance: 5 } });
    expect(state.userOfToken("tok")).toBeUndefined();
  });

  it("builds a user's own state once, and again after a reset", () => {
    const state = new DemoState({});
    let built = 0;
    const answers = () =>
      state.of(1, "answers", () => {
        built++;
        return new Map<string, string>();
      });
    answers().set("q1", "A");
    expect(answers().get("q1")).toBe("A");
    expect(state.of(2, "answers", () => new Map())).not.toBe(answers());
    state.reset();
    expect(answers().size).toBe(0);
    // Only user 1's builder counts: one build on first use and one after the reset.
    expect(built).toBe(2);
  });
});
