/*
 * Draws the note list and passes taps, pulls and retries on to the controller, which owns all the
 * state. The page component subscribes to the controller, so each of its updates renders the body
 * again. The body then picks one of four views: progress, load failure, empty message or the
 * refreshable list of cards.
 */
import { useController, useUpdate } from "../../framework/hooks";
import type { MyCourseNote } from "../../models/course";
import { Tools } from "../../utils/tools";
import { CutomAppBar } from "../../widgets/custom-appbar";
import { EmptyWidget } from "../../widgets/empty-widget";
import { CustomAvatar } from "../../widgets/image/avatar";
import { LoadFailed } from "../../widgets/load-failed";
import { CircularProgressIndicator } from "../../widgets/progress-indicator";
import { CustomEasyRefresher } from "../../widgets/refresh";
import { scaled } from "../../widgets/scale";
import { rankColor } from "../../widgets/subject-card";
import { MyNoteController } from "./controller";
import styles from "./my-note.module.css";

const emptyMargin = { top: scaled(120) };

/**
 * Absent fields fall back to an empty string, and an absent time to 0, which prints as the start
 * of 1970. The comment is rendered as a React text child, so any markup in it shows as typed
 * characters.
 */
function NoteCard({ note, rank, onTap }: { note: MyCourseNote; rank: number; onTap: () => void }) {
  return (
    <button type="button" className={styles.card} onClick={onTap}>
      <span className={styles.rank} style={{ background: rankColor(rank) }}>
        {rank}
      </span>
      <span className={styles.content}>
        <CustomAvatar url={note.avatar ?? ""} size={scaled(36)} />
        <span className={styles.column}>
          <span className={styles.user}>学员:{note.username ?? ""}</span>
          {/* Notes are the users' own words: plain text only. */}
          <span className={styles.text}>{note.comment ?? ""}</span>
          <span className={styles.text}>{`题目:  ${note.source ?? ""}`}</span>
          <span className={styles.time}>{Tools.dateFromTS(note.updateAt ?? 0)}</span>
        </span>
      </span>
    </button>
  );
}

function Body({ controller }: { controller: MyNoteController }) {
  // This check has to come first: before the first reply the list is also empty, and would
  // otherwise claim that there are no notes.
  if (controller.loading) {
    return (
      <div className={styles.centre}>
        <CircularProgressIndicator />
      </div>
    );
  }
  const { notes } = controller;
  // A failed refresh replaces the page only when there is nothing to show; with notes already
  // listed, they stay on screen.
  if (notes.length === 0) {
    return controller.failed ? (
      <LoadFailed message="笔记加载失败" onRetry={() => controller.retry()} />
    ) : (
      <EmptyWidget message="暂无数据" margin={emptyMargin} />
    );
  }
  // The refresher gets the same RefreshController that the paged list reports to. Positions count
  // from 0 for taps, while the rank shown counts from 1.
  return (
    <CustomEasyRefresher
      controller={controller.refreshController}
      onRefresh={() => controller.refresh()}
      onLoad={() => controller.loadMore()}
    >
      <ul className={styles.list} aria-label="我的笔记">
        {notes.map((note, position) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a page of notes is appended or replaced whole.
          <li key={position}>
            <NoteCard note={note} rank={position + 1} onTap={() => controller.onItemTap(position)} />
          </li>
        ))}
      </ul>
    </CustomEasyRefresher>
  );
}

/** "/myNote": the user's notes of a bank. */
export function MyNotePage() {
  const controller = useController(MyNoteController);
  // The controller's fields are plain properties, so without this subscription its update() calls
  // would not redraw the page.
  useUpdate(controller);
  return (
    <div className={styles.page}>
      <CutomAppBar title="我的笔记" />
      <div className={styles.body}>
        <Body controller={controller} />
      </div>
    </div>
  );
}
