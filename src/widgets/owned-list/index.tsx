/*
 * Shows a list of owned items as cards with pull-to-refresh and load-more, leaving all data and
 * requests to an OwnedListState. The page builds that state once, opens it, and redraws whenever
 * it updates. Removing a row goes from the card to a confirmation dialog and then to the state's
 * remove, whose boolean result decides whether the dialog closes. On success the state reloads the
 * list itself, so nothing here edits it.
 */
import { useEffect, useState } from "react";
import { MdDeleteOutline } from "react-icons/md";
import { useRoute, useUpdate } from "../../framework/hooks";
import type { Navigator } from "../../framework/navigator";
import { Tools } from "../../utils/tools";
import { CutomAppBar } from "../custom-appbar";
import { EmptyWidget } from "../empty-widget";
import { CustomEasyRefresher } from "../refresh";
import styles from "./owned-list.module.css";
import { type OwnedListState, type OwnedRow, progressShare } from "./owned-list-state";

export {
  OwnedListState,
  type OwnedPage,
  type OwnedRow,
  ownedPageSize,
  progressShare,
} from "./owned-list-state";

function RemovalDialog({ question, onConfirm }: { question: string; onConfirm: () => Promise<boolean> }) {
  const route = useRoute();
  return (
    <div className={styles.dialog} role="alertdialog" aria-label="提示">
      <h2 className={styles.dialogTitle}>提示</h2>
      <p className={styles.dialogContent}>{question}</p>
      <div className={styles.dialogActions}>
        <button type="button" onClick={() => route.navigator.back()}>
          取消
        </button>
        <button
          type="button"
          onClick={async () => {
            // Goes back only on true. A failed removal, or one tapped while another is still
            // running, yields false and leaves the dialog open for another try.
            if (await onConfirm()) route.navigator.back();
          }}
        >
          确定
        </button>
      </div>
    </div>
  );
}

/**
 * Nothing waits for the dialog's result, since RemovalDialog runs the removal and closes itself.
 */
function confirmRemoval(navigator: Navigator, question: string, onConfirm: () => Promise<boolean>): void {
  void navigator.dialog(() => <RemovalDialog question={question} onConfirm={onConfirm} />);
}

/**
 * Purely presentational: it works from the mapped row and reports taps through its callbacks. A
 * progress of 40 gives a share of 0.4 and a bar 40% wide, while -5 is clamped to an empty bar. The
 * expiry date appears only when row.pay is true.
 */
function OwnedCard({ row, onRemove, onStudy }: { row: OwnedRow; onRemove: () => void; onStudy: () => void }) {
  return (
    <article className={styles.card} data-testid="owned-row">
      <div className={styles.nameLine}>
        <span className={styles.name}>{row.name}</span>
        <button type="button" className={styles.remove} aria-label="移除" onClick={onRemove}>
          <MdDeleteOutline />
        </button>
      </div>
      <p className={styles.msg}>{row.msg}</p>
      <div className={styles.track} role="progressbar" aria-valuenow={Math.max(0, row.progress)}>
        <div className={styles.fill} style={{ width: `${progressShare(row.progress) * 100}%` }} />
      </div>
      <div className={styles.bottom}>
        <span className={styles.tag}>{row.tag}</span>
        {row.pay ? <span className={styles.expire}>有效期 {Tools.dateFromTS(row.expire)}</span> : null}
        <button type="button" className={styles.study} onClick={onStudy}>
          前往学习
        </button>
      </div>
    </article>
  );
}

/** The page of an owned list: its app bar and the refresh list of cards. */
export function OwnedListPage<T>({
  create,
}: {
  create: (route: ReturnType<typeof useRoute>) => OwnedListState<T>;
}) {
  const route = useRoute();
  // The initializer keeps one state for the life of the page; a different create function passed
  // on a later render is ignored, so callers may pass an inline one.
  const [state] = useState(() => create(route));
  // Whatever open returns becomes the effect's cleanup, which React runs when the page unmounts.
  useEffect(() => state.open(), [state]);
  useUpdate(state);
  return (
    <div className={styles.page}>
      <CutomAppBar title={state.title} />
      <CustomEasyRefresher
        className={styles.list}
        controller={state.refreshController}
        onRefresh={() => state.refresh()}
        onLoad={() => state.loadMore()}
      >
        {state.loadFailed ? (
          <EmptyWidget message="加载失败，点击重试" onTap={() => void state.refresh()} />
        ) : null}
        {state.list.map((item) => {
          // The row is for display and its id is the React key, so ids must be unique within the
          // list. The callbacks pass on the original item, which is what remove and study expect.
          const row = state.rowOf(item);
          return (
            <OwnedCard
              key={row.id}
              row={row}
              onRemove={() =>
                confirmRemoval(route.navigator, state.removalQuestion, () => state.remove(item))
              }
              onStudy={() => state.study(item)}
            />
          );
        })}
      </CustomEasyRefresher>
    </div>
  );
}
