/*
 * Draws the live-stream page: a player area on top, a row of tabs, and the selected tab's body
 * below. All state sits in one controller, which the page component looks up and passes down as a
 * prop. Taps go back as calls on that controller, and the screen changes when the page renders
 * again. The controller has to be registered before the page renders, which binding() in index.ts
 * does.
 */
import { MdArrowBackIosNew } from "react-icons/md";
import { useController, useRoute, useUpdate } from "../../framework/hooks";
import { dismissKeyboardOutsideInputs } from "../../widgets/dismiss-keyboard";
import { VendorPlayerView } from "../../widgets/vendor-player-view";
import { LiveStatus, LiveStreamController } from "./controller";
import styles from "./live-stream.module.css";
import { LectureNotesView } from "./widgets/lecture-notes-view";
import { LiveChatRoomView } from "./widgets/live-chat-room-view";
import { LiveUserPage } from "./widgets/live-user-page";

/**
 * A label's position is its tab index: tapping "课件" passes 2 to changeTabIndex, and the page then
 * picks its body by comparing tabIndex with 1 and 2. Reordering the labels means changing those
 * comparisons too.
 */
const tabs = ["聊天", "用户", "课件"] as const;

function PlayerArea({ controller }: { controller: LiveStreamController }) {
  const route = useRoute();
  let content: React.ReactNode;
  // The status error comes first, so a failed status query hides whatever liveStatus holds.
  if (controller.statusError) {
    content = (
      <div className={`${styles.panel} ${styles.notStarted}`} role="alert">
        <p>{controller.statusError}</p>
        <button type="button" className={styles.retry} onClick={() => void controller.getLiveStatus()}>
          重新加载
        </button>
      </div>
    );
  } else if (controller.liveStatus === LiveStatus.onAir) {
    // While on air, a stream error takes the player's place, and its button asks for the stream
    // address again, not for the status.
    content = controller.streamError ? (
      <div className={`${styles.panel} ${styles.ended}`} role="alert">
        <p>{controller.streamError}</p>
        <button type="button" className={styles.retry} onClick={() => void controller.getLiveUrl()}>
          重新加载
        </button>
      </div>
    ) : (
      <VendorPlayerView player={controller.playerController} />
    );
  } else if (controller.liveStatus === LiveStatus.notStarted) {
    content = <div className={`${styles.panel} ${styles.notStarted}`}>直播还未开始...</div>;
  } else {
    // Any status other than the two above lands here, so a new LiveStatus member would show as
    // ended until it gets its own branch.
    content = <div className={`${styles.panel} ${styles.ended}`}>直播已结束...</div>;
  }
  return (
    <div className={styles.player} data-live-status={controller.liveStatus}>
      {content}
      <button type="button" className={styles.back} aria-label="返回" onClick={() => route.navigator.back()}>
        <MdArrowBackIosNew />
      </button>
    </div>
  );
}

/** "/liveStream": the player area, the three tabs and the selected tab's view. */
export function LiveSteramPage() {
  const controller = useController(LiveStreamController);
  // PlayerArea reads plain controller fields without subscribing itself, so it relies on this
  // component rendering again.
  useUpdate(controller);
  const { tabIndex } = controller;
  return (
    <div className={styles.page} onClick={dismissKeyboardOutsideInputs}>
      <PlayerArea controller={controller} />
      <div className={styles.tabs} role="tablist">
        {tabs.map((label, index) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={tabIndex === index}
            className={`${styles.tab} ${tabIndex === index ? styles.selected : ""}`}
            onClick={() => controller.changeTabIndex(index)}
          >
            {label}
          </button>
        ))}
      </div>
      <div className={styles.content}>
        {tabIndex === 1 ? (
          <LiveUserPage controller={controller} />
        ) : tabIndex === 2 ? (
          <LectureNotesView controller={controller} />
        ) : (
          <LiveChatRoomView controller={controller} />
        )}
      </div>
    </div>
  );
}
