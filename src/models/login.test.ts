/*
 * Checks that a login reply's token is read as text: absent and null give "", the number 123 gives
 * "123", and a text stays as it is.
 */
import { describe, expect, it } from "vitest";
import { LoginResult } from "./login";

describe("LoginResult", () => {
  it.each([
    ["absent", {}, ""],
    ["null", { token: null }, ""],
    ["a text", { token: "t-1" }, "t-1"],
    ["a number", { token: 123 }, "123"],
  ])("reads a token that is %s", (_case, json, expected) => {
    expect(LoginResult.fromJson(json).token).toBe(expected);
  });

  it("writes the token", () => {
    expect(JSON.stringify(new LoginResult({ token: "t" }))).toBe('{"token":"t"}');
  });
});
