import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";
import { MdPlayCircleFilled } from "react-icons/md";
import { useController, useObs } from "../../../framework/hooks";
import type { NetworkVideoPlayer } from "../../../platform/video-player";
import { CustomImage, CustomImageType } from "../../../widgets/image";
import { CircularProgressIndicator } from "../../../widgets/progress-indicator";
import { scaled } from "../../../widgets/scale";
import { MyVideoController } from "../controller";
import { useCommentSheetHost } from "./sheet-host";
import { VideoBottom } from "./video-bottom";
import styles from "./video-screen.module.css";

/** What the screen draws of the player; the playing position, which changes many times a second, is left out. */
interface PlayerLook {
  isPlaying: boolean;
  isBuffering: boolean;
  isInitialized: boolean;
  aspectRatio: number;
  playBlocked: boolean;
}

function lookOf(player: NetworkVideoPlayer): PlayerLook {
  const { isPlaying, isBuffering, isInitialized, aspectRatio, playBlocked } = player.value;
  return { isPlaying, isBuffering, isInitialized, aspectRatio, playBlocked };
}

const sameLook = (a: PlayerLook, b: PlayerLook) =>
  a.isPlaying === b.isPlaying &&
  a.isBuffering === b.isBuffering &&
  a.isInitialized === b.isInitialized &&
  a.aspectRatio === b.aspectRatio &&
  a.playBlocked === b.playBlocked;

/** The player's look, redrawn only when it changes (not on every tick of the playing position). */
function usePlayerLook(player: NetworkVideoPlayer): PlayerLook {
  const last = useRef<PlayerLook>(lookOf(player));
  return useSyncExternalStore(
    (listener) => player.listen(listener),
    () => {
      const next = lookOf(player);
      if (!sameLook(next, last.current)) last.current = next;
      return last.current;
    },
  );
}

/**
 * Taps toggle play and pause. A tap while a toggle runs is counted, not lost: once the toggle ends
 * the player is brought to the state the last tap asked for.
 */
function usePlayToggle(player: NetworkVideoPlayer) {
  const [showPlayIcon, setShowPlayIcon] = useState(false);
  const toggling = useRef(false);
  const wantsPlay = useRef<boolean | null>(null);

  const apply = async () => {
    toggling.current = true;
    try {
      while (wantsPlay.current !== null && wantsPlay.current !== player.value.isPlaying) {
        const play = wantsPlay.current;
        setShowPlayIcon(!play);
        await (play ? player.play() : player.pause());
        // The browser refused to play: stop asking, the play icon stays.
        if (play && !player.value.isPlaying) break;
      }
    } finally {
      toggling.current = false;
    }
  };

  const changeState = () => {
    const playing = wantsPlay.current ?? player.value.isPlaying;
    wantsPlay.current = !playing;
    setShowPlayIcon(playing);
    if (!toggling.current) void apply();
  };

  /** Autoplay and leaving the screen set the state without a tap; the icon follows them. */
  const reset = useCallback(() => {
    wantsPlay.current = null;
    setShowPlayIcon(false);
  }, []);

  return { showPlayIcon, changeState, reset };
}

const MemoBottom = memo(VideoBottom);

/**
 * The action column, dimmed while the pager moves. Only this listens to the paging, so a swipe
 * redraws no more of the screen than the column's opacity.
 */
function ActionColumn({ index, onComment }: { index: number; onComment: () => void }) {
  const feed = useController(MyVideoController);
  const isPaging = useObs(feed.isPaging);
  return (
    <div
      className={isPaging ? `${styles.column} ${styles.columnDim}` : styles.column}
      data-testid="action-column"
    >
      <MemoBottom index={index} onComment={onComment} />
    </div>
  );
}

/** One video on one page of the feed: the picture, the tap to pause, the texts and the action column. */
export const VideoScreen = memo(function VideoScreen({ index }: { index: number }) {
  const feed = useController(MyVideoController);
  const sheet = useCommentSheetHost();
  const video = feed.videos[index];
  const [player] = useState(() => feed.getController(index));
  const value = usePlayerLook(player);
  const holder = useRef<HTMLDivElement>(null);
  const { showPlayIcon, changeState, reset } = usePlayToggle(player);
  const sheetOpen = useObs(sheet.openIndex) === index;

  useLayoutEffect(() => {
    const element = player.element;
    const box = holder.current;
    if (!element || !box) return;
    box.append(element);
    return () => {
      // The player stays in the pool and resumes from here when the position shows again.
      void player.pause();
      element.remove();
    };
  }, [player]);

  // The screen on show plays; one that the pager keeps next to it stays still.
  useEffect(() => {
    const follow = () => {
      if (feed.currentIndex.value === index) {
        reset();
        if (!player.value.isPlaying) void player.play();
      } else if (player.value.isPlaying) {
        reset();
        void player.pause();
      }
    };
    if (feed.currentIndex.value === index) follow();
    return feed.currentIndex.listen(follow);
  }, [feed, index, player, reset]);

  const openComments = useCallback(() => sheet.open(index), [sheet, index]);

  if (!video) return <div className={styles.waiting} />;
  const paused = showPlayIcon || value.playBlocked;
  return (
    <div className={styles.screen} data-testid="video-screen" data-svid={video.svid}>
      <div className={styles.background}>
        <CustomImage
          url={video.media.coverUrl}
          type={CustomImageType.network}
          width="100%"
          height="100%"
          fit="cover"
          placeholder={null}
          errorWidget={null}
        />
      </div>
      <div
        className={[
          styles.videoBox,
          sheetOpen ? styles.videoBoxShrunk : "",
          value.isInitialized ? styles.videoBoxBlack : "",
        ]
          .filter(Boolean)
          .join(" ")}
        data-testid="video-box"
      >
        <div
          ref={holder}
          className={styles.player}
          style={{ aspectRatio: String(value.aspectRatio) }}
          data-playing={value.isPlaying}
        />
      </div>
      <button
        type="button"
        className={styles.tapArea}
        aria-label={paused ? "播放" : "暂停"}
        onClick={changeState}
      >
        {value.isBuffering ? (
          <CircularProgressIndicator size={20} strokeWidth={2} color="#fff" label="缓冲中" />
        ) : paused ? (
          <MdPlayCircleFilled className={styles.playIcon} data-testid="play-icon" aria-hidden />
        ) : null}
      </button>
      <div className={styles.texts}>
        <p className={styles.author}>@{video.createUser.username}</p>
        <p className={styles.greeting} style={{ marginTop: scaled(6) }}>
          沐题舟题库祝您平安喜乐、事业蒸蒸日上
        </p>
        <p className={styles.summary}>{video.summary}</p>
      </div>
      <ActionColumn index={index} onComment={openComments} />
    </div>
  );
});
