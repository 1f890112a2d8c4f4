import { TKListPageType } from "../../models/enums";

/** What the home tab passes to the review lists: the kind itself, the bank and the title. */
export interface ReviewListArguments {
  pageType: TKListPageType;
  tkid: string | null;
  pageTitle: string | null;
}

/** Reads the list routes' argument map; a missing or foreign kind counts as the wrong questions. */
export function readReviewListArguments(value: unknown): ReviewListArguments {
  const map = value !== null && typeof value === "object" ? (value as Record<string, unknown>) : {};
  const text = (entry: unknown) => (typeof entry === "string" ? entry : null);
  return {
    pageType: map.pageType instanceof TKListPageType ? map.pageType : TKListPageType.wrong,
    tkid: text(map.tkid),
    pageTitle: text(map.pageTitle),
  };
}
