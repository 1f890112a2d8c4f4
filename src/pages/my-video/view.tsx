/*
 * Shows two video grids under one header, with a single scrolling element shared by both. The page
 * creates both list states and keeps them, so switching tabs loses no loaded videos. Each grid
 * subscribes to its state, loads its first page when mounted, and goes on loading while it is too
 * short to fill the view. After that the page's scroll handler asks for more on behalf of the
 * selected tab.
 */
import { type RefObject, useEffect, useRef, useState } from "react";
import { MdArrowBack } from "react-icons/md";
import { Assets } from "../../assets/gen/assets.gen";
import { useRoute, useUpdate } from "../../framework/hooks";
import { UserStore } from "../../store/user-store";
import { CustomImage } from "../../widgets/image";
import { CustomAvatar } from "../../widgets/image/avatar";
import { scaled } from "../../widgets/scale";
import styles from "./my-video.module.css";
import { MyVideoListState } from "./state";

/** How far from the end of the page the next page is asked for, in px: about the last row of cells. */
const nearEnd = 240;
/**
 * The scroll distance in px over which the title fades in: at 50 its opacity is 0.25, and from 200
 * on it is 1.
 */
const fadeDistance = 200;

function MyVideoList(props: {
  state: MyVideoListState;
  scroller: RefObject<HTMLDivElement | null>;
  active: boolean;
}) {
  const { state, active } = props;
  useUpdate(state);
  useEffect(() => {
    // Loads the first page only if this state has never received anything. If the effect runs
    // again while the request is out, wantsMore is already false and no second request is sent.
    if (state.videoList.length === 0 && state.loadedCount === 0 && state.wantsMore)
      void state.getMyFavAndLikes();
  }, [state]);
  // After each change: a grid that does not yet fill the page asks for its next page at once.
  useEffect(() => {
    const scroller = props.scroller.current;
    // A hidden grid must not measure, because the shared scroller's height then reflects the other
    // tab. An empty list is left to the effect above.
    if (!active || !scroller || !state.wantsMore || state.videoList.length === 0) return;
    // With a content height of 700, a view of 600 and no scrolling, 100 px remain, so another page
    // is requested. Its arrival renders the grid again and repeats the check until more than 240
    // px remain or the state wants no more.
    if (scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight <= nearEnd)
      void state.getMyFavAndLikes();
  });
  // The retry row calls the loader directly, because wantsMore stays false while an error is set;
  // the loader clears the error itself. A cell passes its position in the whole list, not within
  // its page.
  return (
    <div className={styles.gridArea}>
      <div className={styles.grid}>
        {state.videoList.map((video, index) => (
          <button
            key={video.svid}
            type="button"
            className={styles.cell}
            data-testid="video-cell"
            onClick={() => state.open(index)}
          >
            <CustomImage url={video.media.coverUrl} width="100%" height="100%" fit="cover" />
            <span className={styles.count}>
              {Assets.images.watchIcon.image({ width: 14, height: 9 })}
              <span>{state.countOf(video)}</span>
            </span>
          </button>
        ))}
      </div>
      {state.isLoading ? (
        <p className={styles.status}>加载中...</p>
      ) : state.errorMsg !== null ? (
        <button type="button" className={styles.status} onClick={() => void state.getMyFavAndLikes()}>
          加载失败，点击重试
        </button>
      ) : null}
    </div>
  );
}

/**
 * The order must match the pair of list states below, since the tab index selects from both.
 */
const tabs = [
  { label: "赞过", picture: Assets.images.likeIcon },
  { label: "收藏", picture: Assets.images.collectIcon },
] as const;

/** "/myVideo": the short videos the user liked and those he keeps as favourites. */
export function MyVideoPage() {
  const route = useRoute();
  const store = UserStore.to;
  // The lazy initializer creates the pair once per mounted page. Building it in the render body
  // would start from empty lists on each render.
  const [lists] = useState(() => [new MyVideoListState(0), new MyVideoListState(1)] as const);
  const [tab, setTab] = useState(0);
  // Holds the tabs opened so far. The favourites grid is not mounted until its tab is first
  // chosen, so its first request waits until then.
  const [shown, setShown] = useState(() => new Set([0]));
  const [headerOffset, setHeaderOffset] = useState(0);
  const scroller = useRef<HTMLDivElement>(null);
  const user = store.userInfo;
  const name = user ? user.username : "未登录";

  const onScroll = () => {
    const element = scroller.current;
    if (!element) return;
    // Capping the value at 200 means that further scrolling sets the same number, which gives
    // React nothing new to render.
    setHeaderOffset(Math.min(element.scrollTop, fadeDistance));
    const list = lists[tab];
    // Scroll events arrive in quick succession; wantsMore turns false as soon as a request starts,
    // so one approach to the end sends one request.
    if (list.wantsMore && element.scrollHeight - element.scrollTop - element.clientHeight <= nearEnd)
      void list.getMyFavAndLikes();
  };

  const choose = (index: number) => {
    setTab(index);
    // A new Set is needed because React compares state by identity. Choosing the same tab again
    // adds no duplicate.
    setShown((before) => new Set([...before, index]));
  };

  // A grid once opened stays mounted and is merely hidden when its tab is left, so returning to it
  // needs no reload.
  return (
    <div className={styles.page}>
      <header className={`${styles.toolbar} ${headerOffset > 0 ? styles.raised : ""}`}>
        <button
          type="button"
          className={styles.back}
          aria-label="返回"
          onClick={() => route.navigator.back()}
        >
          <MdArrowBack />
        </button>
        <h1 className={styles.title} style={{ opacity: headerOffset / fadeDistance }}>
          {name}
        </h1>
      </header>
      <div ref={scroller} className={styles.scroll} onScroll={onScroll}>
        <section className={styles.header}>
          <div className={styles.user}>
            <CustomAvatar url={user?.avatar ?? ""} size={scaled(68)} />
            <div className={styles.lines}>
              <span className={styles.name}>{name}</span>
              <span className={styles.number}>学号: {user ? user.number : ""}</span>
            </div>
          </div>
        </section>
        <div className={styles.tabs} role="tablist">
          {tabs.map(({ label, picture }, index) => (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={tab === index}
              className={`${styles.tab} ${tab === index ? styles.selected : ""}`}
              onClick={() => choose(index)}
            >
              {picture.image({ width: 17, height: 17 })}
              <span>{label}</span>
            </button>
          ))}
        </div>
        {lists.map((list, index) =>
          shown.has(index) ? (
            <div key={list.listType} role="tabpanel" hidden={tab !== index}>
              <MyVideoList state={list} scroller={scroller} active={tab === index} />
            </div>
          ) : null,
        )}
      </div>
    </div>
  );
}

export default MyVideoPage;
