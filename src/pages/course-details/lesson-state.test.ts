/*
 * Table tests that pin how a lesson's live, status and upload fields decide its state, then feed
 * that state on to the tap action and the play picture. A second table crosses free with vip.
 */
import { describe, expect, it } from "vitest";
import { LectureNotes } from "../../models/video-course";
import { isOpen, lessonAction, lessonState, showsPlayPicture } from "./lesson-state";

describe("lessonState", () => {
  // Status 3 with an upload still gives state 2, because upload counts for a live class only at
  // status 2.
  it.each([
    [{ live: true, status: 2, upload: true }, 0, "play", true],
    [{ live: true, status: 2, upload: false }, 1, "handouts", false],
    [{ live: true, status: 0, upload: false }, 2, "liveRoom", true],
    [{ live: true, status: 3, upload: true }, 2, "liveRoom", true],
    [{ live: true, status: 1, upload: false }, 3, "liveRoom", true],
    [{ live: false, status: 1, upload: true }, 4, "play", true],
    [{ live: false, upload: false }, 5, "handouts", false],
    [{}, 5, "handouts", false],
  ])("%o is state %i: %s", (fields, state, action, picture) => {
    const lesson = new LectureNotes({ ...fields, isLesson: true, vid: "v" });
    expect(lessonState(lesson)).toBe(state);
    expect(lessonAction(lessonState(lesson))).toBe(action);
    expect(showsPlayPicture(lessonState(lesson))).toBe(picture);
  });

  // A null free counts as not free, since isOpen compares strictly with true.
  it.each([
    [true, false, true],
    [false, true, true],
    [false, false, false],
    [null, false, false],
  ])("free %s with vip %s is open: %s", (free, vip, open) => {
    expect(isOpen(new LectureNotes({ free }), vip)).toBe(open);
  });
});
