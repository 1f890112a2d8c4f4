/*
 * Draws the top area of the course page from the controller's playback flags: cover, vendor player
 * or web player, plus a back button outside full screen. The web player is an iframe whose message
 * channel is opened after mounting and handed to the controller, which receives the frame's
 * messages and its load event.
 */
import { useEffect, useRef } from "react";
import { MdArrowBackIosNew } from "react-icons/md";
import { useUpdate } from "../../../framework/hooks";
import { openWebPlayerChannel, webPlayerSandbox } from "../../../platform/web-player-channel";
import { CustomImage } from "../../../widgets/image";
import { VendorPlayerView } from "../../../widgets/vendor-player-view";
import type { CourseDetailController } from "../controller";
import styles from "../course-details.module.css";

function WebPlayerFrame({ controller }: { controller: CourseDetailController }) {
  const frame = useRef<HTMLIFrameElement>(null);
  const { id, url } = controller.webViewController;
  // Runs after the iframe is in the page, since the channel needs the real element. It runs again
  // when the url changes.
  useEffect(() => {
    const element = frame.current;
    if (!element || url === "") return;
    const channel = openWebPlayerChannel(element, url, (message) => controller.onWebMessage(message));
    controller.bindWebChannel(channel);
    // Closes the channel and unbinds it, so the controller does not keep a closed channel after
    // the frame goes or the url changes.
    return () => {
      channel.close();
      controller.bindWebChannel(null);
    };
  }, [controller, url]);
  // Has to stay below the hooks, which React requires to run in the same order on every render.
  if (url === "") return null;
  return (
    <iframe
      key={id}
      ref={frame}
      title="课程播放"
      className={styles.webPlayer}
      src={url}
      sandbox={webPlayerSandbox(url, window.location.origin)}
      allow="autoplay; fullscreen"
      referrerPolicy="no-referrer"
      onLoad={() => controller.onWebPageLoaded(id)}
      data-testid="web-player"
    />
  );
}

/**
 * The header: the cover, the vendor player or the web player. Each player stays in one place of
 * the page in every layout, since moving a frame reloads its page and moving a video pauses it;
 * full screen only restyles this area over the whole page.
 */
export function PlayerArea({
  controller,
  onBack,
}: {
  controller: CourseDetailController;
  onBack: () => void;
}) {
  useUpdate(controller);
  const { isPlaying, useWebPlayer, isFullScreen, classroom } = controller;
  const showVendor = isPlaying && !useWebPlayer;
  // Does not wait for isPlaying: the frame must be mounted to load its page, and until playback
  // starts its holder carries the loading style.
  const showWeb = useWebPlayer && controller.webViewController.url !== "";
  return (
    <div className={`${styles.header} ${isFullScreen ? styles.fullScreen : ""}`} data-testid="player-area">
      {!isPlaying && classroom?.cover ? (
        <CustomImage url={classroom.cover} width="100%" height="100%" fit="cover" className={styles.cover} />
      ) : null}
      {showVendor ? <VendorPlayerView player={controller.playerController} /> : null}
      {showWeb ? (
        <div className={`${styles.webHolder} ${isPlaying ? "" : styles.loading}`}>
          <WebPlayerFrame controller={controller} />
        </div>
      ) : null}
      {isFullScreen ? null : (
        <button type="button" className={styles.back} aria-label="返回" onClick={onBack}>
          <MdArrowBackIosNew />
        </button>
      )}
    </div>
  );
}
