/*
 * Draws the feed page from one `MyVideoController`: a spinner while the first batch loads, a retry
 * view after it fails, a notice when the feed is empty, else the pager. The pager reports its
 * position through `onPageChange`, and a page whose video is not loaded yet waits on `checkVideos`
 * before its screen mounts. One `CommentSheetHost` is shared through context, and its `openIndex`
 * decides which video's comments slide over the pager.
 */
import { memo, type ReactNode, useCallback, useEffect, useMemo, useState } from "react";
import { MdArrowBack } from "react-icons/md";
import { useBackHandler, useController, useObs, useUpdate } from "../../framework/hooks";
import { useBackAction } from "../../widgets/custom-appbar";
import { LoadFailed } from "../../widgets/load-failed";
import { CircularProgressIndicator } from "../../widgets/progress-indicator";
import { MyVideoController } from "./controller";
import styles from "./video.module.css";
import { MessagePopup } from "./widgets/message-popup";
import { CommentSheetContext, CommentSheetHost } from "./widgets/sheet-host";
import { VerticalPager } from "./widgets/vertical-pager";
import { VideoScreen } from "./widgets/video-screen";

/** A feed position: the black waiting box until the feed holds it, then its screen. */
const FeedPage = memo(function FeedPage({ index }: { index: number }) {
  const feed = useController(MyVideoController);
  // A position the feed already holds starts ready, so its first render is the screen and not the
  // waiting box.
  const [ready, setReady] = useState(() => index < feed.videos.length);
  useEffect(() => {
    if (ready) return;
    // The answer can come after this page has unmounted, and `live` then drops it. An answer of
    // false means the feed closed, so the box stays.
    let live = true;
    void feed.checkVideos(index).then((held) => {
      if (live && held) setReady(true);
    });
    return () => {
      live = false;
    };
  }, [feed, index, ready]);
  if (!ready) {
    return (
      <div className={styles.waiting} data-testid="video-waiting">
        <CircularProgressIndicator size={20} strokeWidth={2} color="#fff" />
      </div>
    );
  }
  return <VideoScreen index={index} />;
});

/** The comment sheet over the page, sliding up over 500 ms above a light barrier. */
function CommentSheet({ host }: { host: CommentSheetHost }) {
  const feed = useController(MyVideoController);
  const index = useObs(host.openIndex);
  // Lags behind `index` on closing: it keeps the last sheet mounted while it slides out, although
  // `index` is already null.
  const [shown, setShown] = useState<number | null>(null);
  const [entered, setEntered] = useState(false);
  useBackHandler(() => {
    if (host.openIndex.value === null) return false;
    host.close();
    return true;
  });
  useEffect(() => {
    if (index !== null) {
      setShown(index);
      // The layer is drawn closed first and gets its open class a frame later, which gives the
      // slide a state to start from.
      const frame = requestAnimationFrame(() => setEntered(true));
      return () => cancelAnimationFrame(frame);
    }
    setEntered(false);
    // Opening a sheet again within the 500 ms clears this timer, so the old close cannot unmount
    // the new sheet.
    const timer = setTimeout(() => setShown(null), 500);
    return () => clearTimeout(timer);
  }, [index]);
  if (shown === null) return null;
  const video = feed.videos[shown];
  if (!video) return null;
  return (
    <div className={entered ? `${styles.sheetLayer} ${styles.sheetLayerOpen}` : styles.sheetLayer}>
      <button type="button" className={styles.barrier} aria-label="关闭评论" onClick={() => host.close()} />
      <div className={styles.sheet} role="dialog" aria-label="评论">
        <MessagePopup key={`${shown}-${video.svid}`} video={video} feed={feed} />
      </div>
    </div>
  );
}

/** "/video": the short-video feed, one video per screen. */
export function VideoPage() {
  const feed = useController(MyVideoController);
  useUpdate(feed);
  const back = useBackAction();
  const host = useMemo(() => new CommentSheetHost(), []);
  const onPosition = useCallback((page: number) => feed.onPageChange(page), [feed]);

  let body: ReactNode;
  // The order counts: the list is also empty during loading and after a failed first batch, so
  // emptiness is tested last.
  if (feed.isLoading) {
    body = (
      <div className={styles.centre}>
        <CircularProgressIndicator color="#fff" />
      </div>
    );
  } else if (feed.loadFailed) {
    body = (
      <div className={`${styles.centre} ${styles.onDark}`}>
        <LoadFailed message="视频加载失败" onRetry={() => feed.retry()} />
      </div>
    );
  } else if (feed.videos.length === 0) {
    body = (
      <div className={styles.centre}>
        <p className={styles.message}>暂无视频</p>
      </div>
    );
  } else {
    // `startPager` has already clamped `startIndex`: a start of 7 with 5 videos loaded opens page
    // 4.
    body = (
      <VerticalPager
        count={feed.pageCount}
        initialPage={feed.startIndex}
        onPosition={onPosition}
        renderPage={(index) => <FeedPage index={index} />}
      />
    );
  }

  return (
    <CommentSheetContext.Provider value={host}>
      <div className={styles.page}>
        <div className={styles.body}>{body}</div>
        <header className={styles.bar}>
          <button type="button" className={styles.back} aria-label="返回" onClick={back}>
            <MdArrowBack />
          </button>
        </header>
        <CommentSheet host={host} />
      </div>
    </CommentSheetContext.Provider>
  );
}
