import { useCallback, useEffect, useRef, useState } from "react";
import { MdDeleteForever } from "react-icons/md";
import { Assets } from "../../assets/gen/assets.gen";
import { useRoute } from "../../framework/hooks";
import { CustomToast } from "../../framework/toast";
import type { CommentModel, CommentResp } from "../../models/comment";
import type { QuestionDetailModel } from "../../models/question";
import { Api } from "../../services/api";
import { Tools } from "../../utils/tools";
import { showAddNotesDialog } from "../add-notes-dialog";
import { EmptyWidget } from "../empty-widget";
import { CustomAvatar } from "../image/avatar";
import type { TextController } from "../input/text-controller";
import { scaled } from "../scale";
import { showTipDialog } from "../tip-binary-action-dialog";
import styles from "./question-parts.module.css";
import { type QuestionModule, textSize } from "./sizes";

export interface QuestionNotes {
  myNotes: CommentModel[];
  otherComments: CommentModel[];
  loadComments: () => Promise<void>;
  /** Posts a note; yields whether it was posted. */
  pushComment: (content: string, publicity: boolean) => Promise<boolean>;
  /** Deletes one of the user's notes; yields whether it was deleted. */
  deleteComment: (id: number) => Promise<boolean>;
}

/**
 * The notes and others' comments of one question page: loaded once per page, and again after each
 * note added or deleted. One notes request runs at a time; a delete does not wait for it, and its
 * own reload is skipped while another request runs.
 */
export function useQuestionNotes(
  question: QuestionDetailModel,
  loadComment: (chid: string, qid: number) => Promise<CommentResp>,
  /** The practice screen waits for the reload before it reports a note as posted. */
  awaitReloadAfterPush: boolean,
  /** When the first load may go out; at once when absent. */
  whenReady?: (work: () => void) => () => void,
): QuestionNotes {
  const [lists, setLists] = useState<{ my: CommentModel[]; others: CommentModel[] }>({ my: [], others: [] });
  const busy = useRef(false);
  const mounted = useRef(true);
  const { chid, qid } = question;
  const load = useRef(loadComment);
  load.current = loadComment;

  const loadComments = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      const reply = await load.current(chid, qid);
      if (!mounted.current) return;
      // Most questions have no notes: a reply with none leaves empty lists as they are, unredrawn.
      setLists((shown) =>
        reply.my.length === 0 &&
        reply.others.length === 0 &&
        shown.my.length === 0 &&
        shown.others.length === 0
          ? shown
          : { my: [...reply.my], others: [...reply.others] },
      );
    } finally {
      busy.current = false;
    }
  }, [chid, qid]);

  useEffect(() => {
    mounted.current = true;
    const run = () => void loadComments().catch(() => undefined);
    let cancel: (() => void) | undefined;
    if (whenReady) cancel = whenReady(run);
    else run();
    return () => {
      mounted.current = false;
      cancel?.();
    };
  }, [loadComments, whenReady]);

  const pushComment = useCallback(
    async (content: string, publicity: boolean) => {
      if (busy.current) return false;
      if (content === "") {
        CustomToast.fail("请填写内容");
        return false;
      }
      busy.current = true;
      try {
        const reply = await Api().pushComment(chid, content, publicity, qid);
        if (reply.code !== 0) {
          CustomToast.fail(reply.msg);
          return false;
        }
      } finally {
        busy.current = false;
      }
      const reload = loadComments();
      if (awaitReloadAfterPush) await reload;
      return true;
    },
    [chid, qid, loadComments, awaitReloadAfterPush],
  );

  const deleteComment = useCallback(
    async (id: number) => {
      const reply = await Api().deleteComment(id);
      if (reply.code !== 0) {
        CustomToast.fail(reply.msg);
        return false;
      }
      await loadComments();
      CustomToast.text("删除成功");
      return true;
    },
    [loadComments],
  );

  return { myNotes: lists.my, otherComments: lists.others, loadComments, pushComment, deleteComment };
}

export interface MyNoteCardProps {
  notes: CommentModel[];
  onAdd: (content: string, publicity: boolean) => Promise<boolean>;
  onDelete: (id: number) => Promise<boolean>;
  /** The page controller's note text, so an unsent note is still there at the next opening. */
  noteInput: TextController;
  module: QuestionModule;
  offset?: number;
}

/** The user's own notes on a question, with "添加笔记" and a delete button per note. */
export function MyNoteCard({ notes, onAdd, onDelete, noteInput, module, offset = 0 }: MyNoteCardProps) {
  const navigator = useRoute().navigator;
  const practice = module === "examPaper";

  const addNote = () => {
    let publicity = false;
    void showAddNotesDialog(navigator, {
      controller: noteInput,
      onCancel: () => navigator.back(),
      onPublicChanged: (value) => {
        publicity = value;
      },
      onPublish: () => {
        void onAdd(noteInput.text, publicity).then((posted) => {
          if (!posted) return;
          // The review pager keeps the sent text for the next note; the practice screen starts afresh.
          if (practice) noteInput.clear();
          navigator.back();
        });
      },
    });
  };

  const askDelete = (note: CommentModel) => {
    void showTipDialog(navigator, {
      message: "确认删除该笔记?",
      cancelText: "取消",
      confirmText: "确认",
      onConfirm: () => void onDelete(note.id),
    });
  };

  return (
    <section className={styles.noteCard} aria-label="我的笔记">
      <h3 className={styles.noteHeading} style={{ fontSize: practice ? textSize(16, offset) : textSize(18) }}>
        我的笔记
      </h3>
      {notes.map((note) => (
        <article key={note.id} className={styles.note}>
          <div className={styles.noteHead}>
            <CustomAvatar url={note.user.avatar} size={scaled(40)} />
            <div className={styles.noteWho}>
              <span className={styles.noteName}>{note.user.username}</span>
              <span className={styles.noteDate}>{Tools.dateFromat(note.updateAt)}</span>
            </div>
            <button
              type="button"
              className={styles.noteDelete}
              aria-label="删除笔记"
              onClick={() => askDelete(note)}
            >
              <MdDeleteForever />
            </button>
          </div>
          <p className={styles.noteText}>{note.comment}</p>
        </article>
      ))}
      <button
        type="button"
        className={`${styles.addNote} tap-target`}
        style={{ marginTop: notes.length === 0 ? scaled(12) : undefined }}
        onClick={addNote}
      >
        {Assets.svg.noteEdit.image({ width: scaled(14), height: scaled(14), color: "#fff" })}
        <span style={{ fontSize: practice ? textSize(14, offset) : undefined }}>添加笔记</span>
      </button>
    </section>
  );
}

/** One other user's public comment. */
export function InteractionsCard({
  comment,
  module,
  offset = 0,
}: {
  comment: CommentModel;
  module: QuestionModule;
  offset?: number;
}) {
  const practice = module === "examPaper";
  const o = practice ? offset : 0;
  const commentSize = practice ? textSize(14, o) : textSize(14);
  return (
    <article className={styles.interaction}>
      <CustomAvatar url={comment.user.avatar} size={scaled(40)} />
      <div className={styles.interactionBody}>
        <span
          className={styles.interactionName}
          style={{ fontSize: practice ? textSize(14, o) : textSize(16) }}
        >
          {comment.user.username}
        </span>
        <span className={styles.interactionDate} style={{ fontSize: textSize(11, o) }}>
          {Tools.dateFromat(practice ? comment.updateAt : comment.createAt)}
        </span>
        <p className={styles.interactionText} style={{ fontSize: commentSize, lineHeight: 20 / 14 }}>
          {comment.comment}
        </p>
      </div>
    </article>
  );
}

/** "题友互动": the others' comments in one white group, or the empty state. */
export function QuestionComments({
  comments,
  module,
  offset = 0,
}: {
  comments: CommentModel[];
  module: QuestionModule;
  offset?: number;
}) {
  return (
    <section className={styles.comments} aria-label="题友互动">
      <h3 className={styles.commentsHeading}>题友互动</h3>
      {comments.length === 0 ? (
        <EmptyWidget message="暂无题友互动" margin={{ top: 12, bottom: 12 }} />
      ) : (
        comments.map((comment) => (
          <InteractionsCard key={comment.id} comment={comment} module={module} offset={offset} />
        ))
      )}
    </section>
  );
}
