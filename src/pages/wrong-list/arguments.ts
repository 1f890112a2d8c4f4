import type { RouteEntry } from "../../framework/navigator";
import { TKListPageType } from "../../models/enums";
import { routeArguments } from "../../routes/navigation";

/** What the home tab passes to the review lists: the kind itself, the bank and the title. */
export interface ReviewListArguments {
  pageType: TKListPageType;
  tkid: string | null;
  pageTitle: string | null;
}

/** Reads a list route's arguments; a missing or foreign kind counts as the wrong questions. */
export function readReviewListArguments(route: RouteEntry | null): ReviewListArguments {
  const args = routeArguments(route, "/wrongList", "/myWrongList");
  const text = (entry: unknown) => (typeof entry === "string" ? entry : null);
  return {
    pageType: args?.pageType instanceof TKListPageType ? args.pageType : TKListPageType.wrong,
    tkid: text(args?.tkid),
    pageTitle: text(args?.pageTitle),
  };
}
