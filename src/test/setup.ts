import "@testing-library/jest-dom/vitest";
import { cleanup } from "@testing-library/react";
import { afterAll, afterEach, beforeEach } from "vitest";
import { pageLoadsSettled } from "../framework/navigator";
import { startSessionManager } from "../routes/session-manager";
import { Console } from "../utils/console";

// The conversions warn about every loose value the fixtures feed them on purpose, also while a
// test file's tables are built, before any test runs; tests that care about a log put their own
// recorder in the sink.
const quiet = () => {};
Console.sink = quiet;

// As in the app: the session's events reach the login state and the navigation.
startSessionManager();

beforeEach(() => {
  Console.sink = quiet;
});

afterEach(() => {
  cleanup();
  Console.sink = quiet;
});

// A page that a test opened may still be loading its code: the test environment must outlive it.
afterAll(() => pageLoadsSettled(), 60_000);
