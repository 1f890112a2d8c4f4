/*
 * Draws the bar that writes comments and replies and shares the article. Text, reply target and
 * sending state live in the controller; only the focus state is local. Choosing a reply target
 * there changes the prefix and button label here and moves the focus into the field.
 */
import { useEffect, useRef, useState } from "react";
import { MdShare } from "react-icons/md";
import { useController, useObs, useUpdate } from "../../../framework/hooks";
import { Screen } from "../../../utils/screen";
import { useKeyboardHeight } from "../../../widgets/bottom-app-bar";
import styles from "../article-detail.module.css";
import { ArticleDetailController, ArticleDetailTexts, inputActions } from "../controller";

/** The comment field with the share and send buttons; it rides above the keyboard. */
export function BottomInputWidget() {
  const controller = useController(ArticleDetailController);
  useUpdate(controller, inputActions);
  const text = useObs(controller.commentController);
  const focusRequests = useObs(controller.focusRequests);
  const field = useRef<HTMLInputElement>(null);
  const [focused, setFocused] = useState(false);
  useEffect(() => {
    if (focusRequests > 0) field.current?.focus();
  }, [focusRequests]);
  const prefix = controller.replyPrefix;
  // With "Li" as the target, an idle empty field shows "回复@Li:" as its placeholder. Once focused,
  // or holding text, the field shows it as a span instead and the placeholder goes empty, so it
  // never appears twice. The prefix is not part of the text sent.
  const showPrefix = prefix !== null && (focused || text !== "");
  const keyboard = useKeyboardHeight();
  // The open keyboard covers the bottom inset, so only one of the two is added.
  const below = `calc(12px * var(--s, 1) + ${keyboard > 0 ? keyboard : Screen.bottomBar}px)`;
  const submit = () => void controller.submitTextComment(controller.commentController.text);
  return (
    <footer className={styles.inputBar} style={{ paddingBottom: below }}>
      <label className={styles.field}>
        {showPrefix ? <span className={styles.prefix}>{prefix}</span> : null}
        <input
          ref={field}
          className={styles.input}
          value={text}
          placeholder={showPrefix ? "" : (prefix ?? ArticleDetailTexts.hint)}
          aria-label="评论内容"
          enterKeyHint="send"
          onChange={(event) => {
            // The input is controlled: typing has to be written back to the controller, and
            // clearing the text there after a sent comment empties the field.
            controller.commentController.text = event.target.value;
          }}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onKeyDown={(event) => {
            // Enter that confirms an input method's candidate, as when typing Chinese, must not
            // send the half-written comment.
            if (event.key === "Enter" && !event.nativeEvent.isComposing) submit();
          }}
        />
      </label>
      <button
        type="button"
        className={styles.share}
        aria-label="分享"
        onClick={() => void controller.onShare()}
      >
        <MdShare />
      </button>
      <button type="button" className={styles.send} disabled={controller.isSending} onClick={submit}>
        {controller.sendLabel}
      </button>
    </footer>
  );
}
