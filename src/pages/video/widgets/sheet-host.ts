import { createContext, useContext } from "react";
import { Obs } from "../../../framework/obs";

/**
 * Which feed position's comment sheet is open. The sheet is drawn by the page, above its app bar,
 * and the screen of that position shrinks its video to the space above it.
 */
export class CommentSheetHost {
  readonly openIndex = new Obs<number | null>(null);

  open(index: number): void {
    this.openIndex.value = index;
  }

  close(): void {
    this.openIndex.value = null;
  }
}

export const CommentSheetContext = createContext<CommentSheetHost | null>(null);

export function useCommentSheetHost(): CommentSheetHost {
  const host = useContext(CommentSheetContext);
  if (!host) throw new Error("useCommentSheetHost outside the feed page");
  return host;
}
