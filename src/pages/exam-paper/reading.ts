import { createContext, useContext, useEffect } from "react";
import { ModeTypes } from "../../models/enums";
import type { ExamPaperController } from "./controller";

/** The reading size's offset (px) of the practice screen, for the views inside it. */
export const ReadingOffset = createContext(0);

export function useReadingOffset(): number {
  return useContext(ReadingOffset);
}

/**
 * The answer mode a view draws with. Reading the controller's mode also checks that an answer record
 * exists, which may redraw; that read happens after the drawing, never inside it.
 */
export function useCurMode(controller: ExamPaperController): ModeTypes {
  useEffect(() => {
    void controller.getCurMode;
  });
  return controller.curMode ?? ModeTypes.practice;
}
