import "@testing-library/jest-dom/vitest";
import { cleanup } from "@testing-library/react";
import { afterEach, beforeEach } from "vitest";
import { Console } from "../utils/console";

// The conversions warn about every loose value the fixtures feed them on purpose, also while a
// test file's tables are built, before any test runs; tests that care about a log put their own
// recorder in the sink.
const quiet = () => {};
Console.sink = quiet;

beforeEach(() => {
  Console.sink = quiet;
});

afterEach(() => {
  cleanup();
  Console.sink = quiet;
});
