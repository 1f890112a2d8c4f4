import type { Navigator } from "../../framework/navigator";
import type { ModeTypes, TKListPageType } from "../../models/enums";

/** How a list opens the review pager; every value travels as text. */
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
  items?: readonly { chid: string | number; qid: number }[];
  index?: number;
}

/** The pager's route parameters for a link. */
export function reviewPagerParameters(link: ReviewPagerLink): Record<string, string> {
  const parameters: Record<string, string> = { type: link.type.name, mode: link.mode.name };
  if (link.tkid !== undefined && link.tkid !== null) parameters.tkid = link.tkid;
  parameters.chid = link.chid;
  if (link.chapterName !== undefined) parameters.chapter_name = link.chapterName;
  if (link.isTop) parameters.is_top = "true";
  if (link.isLast) parameters.is_last = "true";
  if (link.index !== undefined) parameters.index = String(link.index);
  // Each list writes its items' keys in its own order; the pager reads them by name.
  if (link.items !== undefined) parameters.items = JSON.stringify(link.items);
  return parameters;
}

/** Opens the review pager; completes when it closes. */
export function openReviewPager(navigator: Navigator, link: ReviewPagerLink): Promise<unknown> {
  return navigator.toNamed("/questionTravel", { parameters: reviewPagerParameters(link) });
}
