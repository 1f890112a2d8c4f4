/*
 * Draws the curriculum as a folding tree: chapters hold nodes, and a node is either a lesson row
 * or a group that holds more nodes. Fold flags live on the model objects themselves, so a tap
 * flips the flag and then calls the controller's update to redraw. A single tap handler is made at
 * the top and passed down to the lesson rows, where the lesson's state and the user's vip flag
 * decide what happens.
 */
import { Assets } from "../../../assets/gen/assets.gen";
import { useController, useRoute, useUpdate } from "../../../framework/hooks";
import type { Courses, LectureNotes } from "../../../models/video-course";
import { navigatorOf } from "../../../routes/navigation";
import { EmptyWidget } from "../../../widgets/empty-widget";
import { scaled } from "../../../widgets/scale";
import { CourseDetailController } from "../controller";
import styles from "../course-details.module.css";
import { isOpen, lessonAction, lessonState, showsPlayPicture } from "../lesson-state";
import { askToBuy } from "./buy-prompt";

const liveColour = "#ff9e3d";

function Arrow({ expanded }: { expanded: boolean }) {
  return (expanded ? Assets.images.downIcon : Assets.images.leftIcon).image({
    width: scaled(14),
    height: scaled(14),
  });
}

/** A tap on a lesson: the buy prompt when locked, else the live room, playback or its handouts. */
function useLessonTap(controller: CourseDetailController) {
  const route = useRoute();
  return (lesson: LectureNotes) => {
    // A lesson without a vid is passed on with an empty one.
    const vid = lesson.vid ?? "";
    // The lock is checked before the lesson's state, so a locked live class leads to the buy
    // prompt and never to the live room.
    if (!isOpen(lesson, controller.vip)) {
      askToBuy(route.navigator, controller);
      return;
    }
    const action = lessonAction(lessonState(lesson));
    if (action === "liveRoom") {
      // The web view is closed before the live room opens, and this path returns without starting
      // playback or fetching handouts here.
      controller.closeWebView();
      void navigatorOf(route).toNamed("/liveStream", { arguments: { vid, vCrid: controller.vCrid } });
      return;
    }
    // Playing also loads the handouts: state 4 makes both calls, while state 5 makes just the one
    // below. Neither is awaited, so the update runs before they finish.
    if (action === "play") void controller.changeLectureNotes(vid);
    void controller.getLectureNotes(vid);
    controller.update();
  };
}

function LessonRow({ lesson, onTap, vip }: { lesson: LectureNotes; onTap: () => void; vip: boolean }) {
  // The lock and the play picture exclude each other. An open lesson in state 1 or 5 shows
  // neither, as it has handouts only.
  const open = isOpen(lesson, vip);
  const state = lessonState(lesson);
  // Null hides the bar, while 0 draws an empty one. The fill is clamped, so a progress of 130
  // fills 100% of the track.
  const progress = lesson.progress;
  return (
    <button type="button" className={styles.lesson} onClick={onTap} data-testid="lesson" data-state={state}>
      <span className={styles.lessonTexts}>
        <span className={styles.lessonName}>{lesson.name ?? ""}</span>
        <span className={styles.lessonTip} style={{ color: lesson.liveColor ? liveColour : "#999999" }}>
          {lesson.tip ?? ""}
        </span>
        {progress !== null ? (
          <span
            className={styles.track}
            role="progressbar"
            aria-valuenow={progress}
            aria-valuemin={0}
            aria-valuemax={100}
          >
            <span className={styles.fill} style={{ width: `${Math.min(100, Math.max(0, progress))}%` }} />
          </span>
        ) : null}
      </span>
      {!open
        ? Assets.images.lockingIcon.image({ width: scaled(18), height: scaled(18), alt: "未购买" })
        : null}
      {open && showsPlayPicture(state)
        ? Assets.images.videoPlayIcon.image({ width: scaled(20), height: scaled(20), alt: "播放" })
        : null}
    </button>
  );
}

/**
 * Calls itself for the children of an unfolded group, one level deeper each time. Groups sit
 * inside their parent's box, so paddings add up: depths 0, 1 and 2 pad by 0, 12 and 24 pixels,
 * which puts the third level 36 pixels in. The count beside a name covers direct children only, so
 * a group of 2 subgroups reads "2节" however many lessons they hold.
 */
function Nodes({
  nodes,
  controller,
  onTap,
  depth,
}: {
  nodes: LectureNotes[];
  controller: CourseDetailController;
  onTap: (lesson: LectureNotes) => void;
  depth: number;
}) {
  return (
    <>
      {nodes.map((node, index) =>
        node.isLesson ? (
          <LessonRow key={node.vid ?? index} lesson={node} vip={controller.vip} onTap={() => onTap(node)} />
        ) : (
          <div key={node.id ?? index} className={styles.group} style={{ paddingLeft: depth * 12 }}>
            <button
              type="button"
              className={styles.groupHead}
              aria-expanded={node.expanded}
              onClick={() => {
                // Changing the model in place is invisible to React, so without the update call
                // the group would not fold until something else redrew the view.
                node.expanded = !node.expanded;
                controller.update();
              }}
            >
              {(node.children?.length ?? 0) > 0 ? <Arrow expanded={node.expanded} /> : null}
              <span className={styles.nodeName} style={{ color: node.liveColor ? liveColour : undefined }}>
                {node.name ?? ""}
              </span>
              <span className={styles.count}>{node.children?.length ?? 0}节</span>
            </button>
            {node.expanded ? (
              <Nodes nodes={node.children ?? []} controller={controller} onTap={onTap} depth={depth + 1} />
            ) : null}
          </div>
        ),
      )}
    </>
  );
}

function Chapter({
  chapter,
  controller,
  onTap,
}: {
  chapter: Courses;
  controller: CourseDetailController;
  onTap: (lesson: LectureNotes) => void;
}) {
  // Unlike a group, a chapter shows its arrow even when it has no children.
  return (
    <div className={styles.card} data-testid="chapter">
      <button
        type="button"
        className={styles.chapterHead}
        aria-expanded={chapter.expanded}
        onClick={() => {
          // The flag sits on the chapter object, so it outlasts this view being unmounted for as
          // long as the controller keeps that object.
          chapter.expanded = !chapter.expanded;
          controller.update();
        }}
      >
        <Arrow expanded={chapter.expanded} />
        <span className={styles.nodeName} style={{ color: chapter.liveColor ? liveColour : undefined }}>
          {chapter.name ?? ""}
        </span>
        <span className={styles.count}>{chapter.children?.length ?? 0}节</span>
      </button>
      {chapter.expanded ? (
        <Nodes nodes={chapter.children ?? []} controller={controller} onTap={onTap} depth={0} />
      ) : null}
    </div>
  );
}

/** "课表": the chapters, their groups and lessons, each folding open on a tap. */
export function CurriculumView() {
  const controller = useController(CourseDetailController);
  // This subscription is what makes the update calls from chapters, groups and lesson taps redraw
  // the tree.
  useUpdate(controller);
  const onTap = useLessonTap(controller);
  // The early return must stay below the hooks, because React needs them to run in the same order
  // on every render.
  if (controller.courses.length === 0) return <EmptyWidget message="暂无课表" />;
  return (
    <div className={styles.cards}>
      {controller.courses.map((chapter, index) => (
        <Chapter key={chapter.id ?? index} chapter={chapter} controller={controller} onTap={onTap} />
      ))}
    </div>
  );
}
