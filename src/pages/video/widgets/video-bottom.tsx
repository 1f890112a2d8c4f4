/*
 * Draws the column of avatar and action buttons beside a video and carries out its taps. Like and
 * favourite first change local state, then call the service; a success is written back to the feed
 * controller, while a failure shows a toast and takes that one change back. Share skips the
 * service and changes the feed's video directly. Feed changes return to the column as a new video
 * object, which a check during render copies into the local state.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { Assets } from "../../../assets/gen/assets.gen";
import { useController, useUpdate } from "../../../framework/hooks";
import { CustomToast } from "../../../framework/toast";
import type { ResponseModel } from "../../../models/response";
import { type VideoCounts, VideoModel } from "../../../models/video";
import { Api } from "../../../services/api";
import { NumExt } from "../../../utils/tools";
import { CustomAvatar } from "../../../widgets/image/avatar";
import { scaled } from "../../../widgets/scale";
import { MyVideoController, videoScreenId } from "../controller";
import styles from "./video-bottom.module.css";

/**
 * What the column draws, held apart from the feed's video so that a tap can show before its reply
 * arrives.
 */
interface ColumnState {
  counts: VideoCounts;
  isLike: boolean;
  isFav: boolean;
}

const stateOf = (video: VideoModel): ColumnState => ({
  counts: video.count,
  isLike: video.isLike,
  isFav: video.fav,
});

/** One icon of the column with its count; the whole of it is the tap target. */
export function BottomIcon({
  icon,
  text,
  label,
  onTap,
}: {
  icon: ReactNode;
  text: string;
  label: string;
  /**
   * Without a handler the button is disabled rather than silently ignoring taps.
   */
  onTap?: () => void;
}) {
  return (
    <button type="button" className={styles.icon} aria-label={label} onClick={onTap} disabled={!onTap}>
      {icon}
      <span className={styles.count}>{text}</span>
    </button>
  );
}

/**
 * Turns a request into a plain result and never rejects, so the toggles can be started with void.
 * Code 0 counts as success; a thrown error gives an empty msg, which makes the callers fall back
 * to their own error text.
 */
async function succeeded(
  request: () => Promise<ResponseModel<unknown>>,
): Promise<{ ok: boolean; msg: string }> {
  try {
    const reply = await request();
    return { ok: reply.code === 0, msg: reply.msg };
  } catch {
    return { ok: false, msg: "" };
  }
}

/**
 * The action column of one video. Like and favourite change at once and the request follows; a
 * failed reply undoes just its own change. The column follows the feed's copy of the video.
 */
export function VideoBottom({ index, onComment }: { index: number; onComment: () => void }) {
  const feed = useController(MyVideoController);
  const video = feed.videos[index];
  useUpdate(feed, videoScreenId(video.svid));
  const [state, setState] = useState(() => stateOf(video));
  const [seen, setSeen] = useState(video);
  const mounted = useRef(true);
  useEffect(() => {
    // Set here as well as in useRef, because React's Strict Mode runs the cleanup and then the
    // effect again in development; otherwise the ref would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Setting state during render makes React render again at once, before the children draw stale
  // counts. Storing the new video in seen ends the loop.
  if (seen !== video) {
    // A new copy of the video: its counts always, its flags only when one of them changed.
    setSeen(video);
    setState((current) =>
      current.isLike !== video.isLike || current.isFav !== video.fav
        ? stateOf(video)
        : { ...current, counts: video.count },
    );
  }

  // The newest state for handlers that outlive their render: after an await, a closure's own state
  // may be old.
  const latest = useRef(state);
  latest.current = state;

  const toggleLike = async () => {
    const isLike = !latest.current.isLike;
    // With 10 likes and no like of one's own, a tap gives step 1 and shows 11; a failed reply
    // subtracts the same step and returns to 10. Cancelling at 11 gives step -1, and a failure
    // goes back to 11.
    const step = isLike ? 1 : -1;
    const next = {
      ...latest.current,
      isLike,
      counts: latest.current.counts.copyWith({ likeCount: latest.current.counts.likeCount + step }),
    };
    // Written before the next render, so a second tap arriving earlier sees the new flag and asks
    // for the opposite.
    latest.current = next;
    setState(next);
    const reply = await succeeded(() =>
      isLike ? Api().videoLike(video.svid) : Api().videoLikeCancel(video.svid),
    );
    if (!reply.ok) {
      CustomToast.fail(reply.msg || "服务器错误");
      // The toast appears even after the column is gone, but its state is then left alone.
      if (!mounted.current) return;
      // Works from the current state, not from a snapshot taken before the request, so a favourite
      // toggled meanwhile survives the undo.
      setState((current) => ({
        ...current,
        isLike: !isLike,
        counts: current.counts.copyWith({ likeCount: current.counts.likeCount - step }),
      }));
      return;
    }
    // Read after the await, so changes made while the request ran go into the feed too.
    const shown = latest.current;
    feed.updateItem(feed.videos[index].copyWith(shown.counts, { isLike: shown.isLike }));
  };

  const toggleFav = async () => {
    const isFav = !latest.current.isFav;
    const step = isFav ? 1 : -1;
    const next = {
      ...latest.current,
      isFav,
      counts: latest.current.counts.copyWith({ favCount: latest.current.counts.favCount + step }),
    };
    latest.current = next;
    setState(next);
    const reply = await succeeded(() =>
      isFav ? Api().videoFav(video.svid) : Api().videoFavCancel(video.svid),
    );
    if (!reply.ok) {
      CustomToast.fail(reply.msg || "服务器错误");
      if (!mounted.current) return;
      setState((current) => ({
        ...current,
        isFav: !isFav,
        counts: current.counts.copyWith({ favCount: current.counts.favCount - step }),
      }));
      return;
    }
    const shown = latest.current;
    const base = feed.videos[index];
    feed.updateItem(new VideoModel({ ...base, count: shown.counts, isLike: shown.isLike, fav: shown.isFav }));
  };

  // Nothing is sent and nothing is shared: the count rises on this phone only.
  const share = () => {
    // Starts from the feed's copy; the raised count reaches the button when the column notices the
    // new video object.
    const base = feed.videos[index];
    feed.updateItem(base.copyWith(base.count.copyWith({ shareCount: base.count.shareCount + 1 })));
  };

  const { counts, isLike, isFav } = state;
  const size = scaled(24);
  return (
    <div className={styles.column}>
      <div className={styles.avatar}>
        <CustomAvatar url={video.createUser.avatar} size={scaled(50)} />
      </div>
      <div style={{ height: scaled(32) }} />
      <BottomIcon
        label={isLike ? "取消点赞" : "点赞"}
        icon={Assets.svg.vheart.image({ width: size, height: size, color: isLike ? "#FF5756" : "#fff" })}
        text={NumExt.toShortString(counts.likeCount)}
        onTap={() => void toggleLike()}
      />
      <div className={styles.gap} />
      <BottomIcon
        label="评论"
        icon={Assets.svg.vcomment.image({ width: size, height: size, color: "#fff" })}
        text={NumExt.toShortString(counts.replayCount)}
        onTap={onComment}
      />
      <div className={styles.gap} />
      <BottomIcon
        label={isFav ? "取消收藏" : "收藏"}
        icon={Assets.svg.vstar.image({ width: size, height: size, color: isFav ? "#FFD417" : "#fff" })}
        text={NumExt.toShortString(counts.favCount)}
        onTap={() => void toggleFav()}
      />
      <div className={styles.gap} />
      <BottomIcon
        label="分享"
        icon={Assets.svg.vshare.image({ width: size, height: size, color: "#fff" })}
        text={NumExt.toShortString(counts.shareCount)}
        onTap={share}
      />
    </div>
  );
}
