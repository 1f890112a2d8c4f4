/*
 * Checks the round trip of route parameters: typed values go into a navigation call, lie on the
 * route as texts, and come back typed through routeParameters. Most cases look at both ends, the
 * stored texts and the values read, so a change in either the writing or the reading shows up. The
 * lenient case hands raw texts to the navigator's start instead, as a link would.
 */
import { describe, expect, it } from "vitest";
import { Navigator } from "../framework/navigator";
import { ModeTypes, TKListPageType } from "../models/enums";
import { routeParameters } from "./navigation";
import type { AppRoutes } from "./route-map";

const Page = () => null;

/**
 * Each call builds its own navigator, so no route stack is carried from one test to the next. The
 * routes share an empty page because only their parameters matter.
 */
function appNavigator(): Navigator<AppRoutes> {
  const names = ["/main", "/examPaper", "/questionTravel", "/video"] as const;
  const nav = new Navigator<AppRoutes>({ routes: names.map((name) => ({ name, page: { default: Page } })) });
  nav.start("/main");
  return nav;
}

describe("route parameters", () => {
  it("travel as texts and read back as the values they were", () => {
    const nav = appNavigator();
    // The returned promise is dropped and nav.top is read at once, so these tests rely on toNamed
    // putting the route on top before it returns.
    void nav.toNamed("/examPaper", { parameters: { tkid: "101", chid: "C1", paper: true, pay: false } });
    expect(nav.top?.parameters).toEqual({ tkid: "101", chid: "C1", paper: "true", pay: "false" });
    // skuName was not sent, yet it is present as null: the reader gives a field for each parameter
    // it knows. The flags return as booleans, not as the non-empty text "false", which would count
    // as true in a condition.
    expect(routeParameters(nav.top, "/examPaper")).toEqual({
      tkid: "101",
      chid: "C1",
      skuName: null,
      paper: true,
      pay: false,
    });
  });

  it("carry a list as JSON text and a position as decimal text", () => {
    const nav = appNavigator();
    const items = [
      { qid: 7, chid: "C1" },
      { qid: 9, chid: "C2" },
    ];
    void nav.toNamed("/questionTravel", {
      parameters: { mode: "practice", chid: "C1", type: "favorite", items, index: 1, is_top: true },
    });
    expect(nav.top?.parameters).toMatchObject({ items: JSON.stringify(items), index: "1", is_top: "true" });
    // Keys change on the way back: is_top is read as isTop. isAll was not sent and falls to its
    // default, false.
    expect(routeParameters(nav.top, "/questionTravel")).toMatchObject({
      mode: ModeTypes.practice,
      type: TKListPageType.favorite,
      items,
      index: 1,
      isTop: true,
      isAll: false,
    });
  });

  it.each([
    ["nothing", {}, { tkid: null, paper: false, pay: false }],
    ["texts of flags", { tkid: "1", paper: "false", pay: "" }, { tkid: "1", paper: false, pay: false }],
  ])("read %s leniently", (_label, texts, expected) => {
    const nav = new Navigator({ routes: [{ name: "/examPaper", page: { default: Page } }] });
    nav.start("/examPaper", { parameters: texts });
    expect(routeParameters(nav.top, "/examPaper")).toMatchObject(expected);
  });

  it("leave absent values out and give the video feed its defaults", () => {
    const nav = appNavigator();
    // An undefined value is dropped instead of being stored as the text "undefined". With no type
    // text left, the reader falls back to VideoSourceType.recomment, while 3 travels as "3" and
    // returns as 3.
    void nav.toNamed("/video", { parameters: { type: undefined, index: 3 } });
    expect(nav.top?.parameters).toEqual({ index: "3" });
    expect(routeParameters(nav.top, "/video")).toMatchObject({ index: 3 });
    expect(routeParameters(nav.top, "/video").type.name).toBe("recomment");
  });
});
