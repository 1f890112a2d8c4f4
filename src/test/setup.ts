import "@testing-library/jest-dom/vitest";
import { cleanup } from "@testing-library/react";
import { afterEach, beforeEach } from "vitest";
import { startSessionManager } from "../routes/session-manager";
import { Console } from "../utils/console";

const defaultSink = Console.sink;

// As in the app: the session's events reach the login state and the navigation.
startSessionManager();

// The conversions warn about every loose value the fixtures feed them on purpose; tests that care
// about a log put their own recorder in the sink.
beforeEach(() => {
  Console.sink = () => {};
});

afterEach(() => {
  cleanup();
  Console.sink = defaultSink;
});
