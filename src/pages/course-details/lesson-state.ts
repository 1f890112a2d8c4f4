import type { LectureNotes } from "../../models/video-course";

/**
 * What a lesson of the curriculum is:
 * 0 a finished live class with its recording, 1 a finished live class without one yet,
 * 2 a live class not on air (not started, or over without a status), 3 a live class on air,
 * 4 a recorded lesson that is uploaded, 5 one that is not (handouts only).
 */
export type LessonState = 0 | 1 | 2 | 3 | 4 | 5;

export function lessonState(lesson: LectureNotes): LessonState {
  if (lesson.live === true) {
    if (lesson.status === 2) return lesson.upload === true ? 0 : 1;
    if (lesson.status === 1) return 3;
    return 2;
  }
  return lesson.upload === true ? 4 : 5;
}

/** What a tap on an open lesson does. */
export type LessonAction = "play" | "liveRoom" | "handouts";

export function lessonAction(state: LessonState): LessonAction {
  if (state === 2 || state === 3) return "liveRoom";
  if (state === 0 || state === 4) return "play";
  return "handouts";
}

/** The play picture shows on open lessons that play or lead to a live room. */
export function showsPlayPicture(state: LessonState): boolean {
  return state !== 1 && state !== 5;
}

/** A lesson anyone may open, or one the user bought. */
export function isOpen(lesson: LectureNotes, vip: boolean): boolean {
  return lesson.free === true || vip;
}
