import type { ModeTypes, TKListPageType } from "../../models/enums";
import type { AppNavigator } from "../../routes/navigation";
import type { QuestionTravelParameters } from "../../routes/route-map";
import type { QuestionRef } from "../../services/api";

/** How a list opens the review pager. */
export interface ReviewPagerLink {
  type: TKListPageType;
  mode: ModeTypes;
  /** Left out when the list has no bank. */
  tkid?: string | null;
  chid: string;
  chapterName?: string;
  /** Opened from a ranking: the pager takes `chapterName` as its title. */
  isTop?: boolean;
  /** Opened from a newest list or the notes. */
  isLast?: boolean;
  /** The questions to page through, in list order, and the tapped one's position. */
  items?: readonly QuestionRef[];
  index?: number;
}

/** The pager's route parameters for a link; the navigator writes them as texts. */
export function reviewPagerParameters(link: ReviewPagerLink): QuestionTravelParameters {
  const parameters: QuestionTravelParameters = {
    type: link.type.name,
    mode: link.mode.name === "practice" ? "practice" : "memorization",
    chid: link.chid,
  };
  if (link.tkid !== undefined && link.tkid !== null) parameters.tkid = link.tkid;
  if (link.chapterName !== undefined) parameters.chapter_name = link.chapterName;
  if (link.isTop) parameters.is_top = true;
  if (link.isLast) parameters.is_last = true;
  if (link.index !== undefined) parameters.index = link.index;
  // Each list writes its items' keys in its own order; the pager reads them by name.
  if (link.items !== undefined) parameters.items = link.items;
  return parameters;
}

/** Opens the review pager; completes when it closes. */
export function openReviewPager(navigator: AppNavigator, link: ReviewPagerLink): Promise<unknown> {
  return navigator.toNamed("/questionTravel", { parameters: reviewPagerParameters(link) });
}
