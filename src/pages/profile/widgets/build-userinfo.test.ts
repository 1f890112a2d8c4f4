/*
 * Checks the name line as a plain function, without rendering the header.
 */
import { describe, expect, it } from "vitest";
import { UserModel } from "../../../models/user";
import { userNameText } from "./build-userinfo";

describe("the profile header's name line", () => {
  it.each([
    ["signed in with a profile", true, new UserModel({ username: "考生小王" }), "考生小王"],
    ["signed in while the profile is on its way", true, null, "-"],
    ["signed out", false, null, "未登录"],
  ])("reads %s as %s", (_, isLogin, userInfo, text) => {
    // The first column only fills the test title; the two fields are all the function reads.
    expect(userNameText({ isLogin, userInfo })).toBe(text);
  });
});
