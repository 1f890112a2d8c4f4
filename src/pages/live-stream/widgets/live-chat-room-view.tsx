import { useVirtualizer } from "@tanstack/react-virtual";
import { memo, useCallback, useEffect, useLayoutEffect, useRef } from "react";
import { MdOutlineImage } from "react-icons/md";
import { useObs, useRoute } from "../../../framework/hooks";
import type { LiveChat } from "../../../models/live";
import { ImagePicker } from "../../../platform/image-picker";
import { Console } from "../../../utils/console";
import { safeHttpUrl } from "../../../utils/safe-url";
import { Tools } from "../../../utils/tools";
import { CustomImage, CustomImageType } from "../../../widgets/image";
import { CustomAvatar } from "../../../widgets/image/avatar";
import { showImageLook } from "../../../widgets/image-look-widget";
import { scaled } from "../../../widgets/scale";
import type { LiveStreamController } from "../controller";
import styles from "./live-chat-room-view.module.css";

/** A press held this long is a long press. */
const LONG_PRESS = 500;
/** Within this distance of the end the list counts as showing the newest line, and keeps it in view. */
const NEAR_END = 48;
const ESTIMATED_ROW = 76;

/** The sender's name: the system's lines carry no real sender. */
export function senderName(chat: LiveChat): string {
  return chat.role === "system" ? "系统消息" : chat.user.username;
}

function useLongPress(onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const cancel = useCallback(() => clearTimeout(timer.current), []);
  useEffect(() => cancel, [cancel]);
  return {
    onPointerDown: () => {
      cancel();
      timer.current = setTimeout(onLongPress, LONG_PRESS);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onContextMenu: (event: { preventDefault(): void }) => {
      // A phone's browser opens its own menu on a long press; the room's question takes its place.
      event.preventDefault();
    },
  };
}

/** One line: avatar, name, time and the text or the picture. Texts are plain text, never markup. */
const ChatRow = memo(function ChatRow({
  chat,
  onLongPress,
  onPicture,
}: {
  chat: LiveChat;
  onLongPress: (chat: LiveChat) => void;
  onPicture: (url: string) => void;
}) {
  const press = useLongPress(() => onLongPress(chat));
  const picture = chat.type === "image" ? safeHttpUrl(chat.content) : null;
  return (
    <div className={styles.row} data-chat-id={chat.id} data-mine={chat.mine} {...press}>
      <CustomAvatar url={chat.user.avatar} size={scaled(36)} />
      <div className={styles.body}>
        <div className={styles.name}>{senderName(chat)}</div>
        <div className={styles.time}>{Tools.dateFromTS(chat.timestamp)}</div>
        {chat.type === "image" ? (
          <button
            type="button"
            className={styles.picture}
            onClick={() => picture && onPicture(picture)}
            aria-label="查看图片"
          >
            <CustomImage
              url={picture ?? ""}
              type={CustomImageType.network}
              height={scaled(120)}
              fit="contain"
              alt="聊天图片"
            />
          </button>
        ) : (
          <p className={styles.text}>{chat.content}</p>
        )}
      </div>
    </div>
  );
});

function ChatList({ controller }: { controller: LiveStreamController }) {
  const route = useRoute();
  const scroller = useRef<HTMLDivElement>(null);
  const atEnd = useRef(true);
  const lines = controller.chatList;
  const count = lines.length;
  const keepEnd = () => {
    const element = scroller.current;
    if (element) element.scrollTop = element.scrollHeight;
  };
  // The list is newest first; the screen shows the oldest at the top and the newest at the bottom.
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: () => ESTIMATED_ROW,
    // Counted from the oldest line, so a line keeps its key when newer lines arrive below it.
    getItemKey: (index) => index,
    overscan: 6,
    onChange: (instance) => {
      if (atEnd.current && !instance.isScrolling) keepEnd();
    },
  });
  const onScroll = () => {
    const element = scroller.current;
    if (element) atEnd.current = element.scrollHeight - element.scrollTop - element.clientHeight < NEAR_END;
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new line or a new list is the trigger.
  useLayoutEffect(() => {
    if (atEnd.current) keepEnd();
  }, [count, lines]);

  const scrollRequests = useObs(controller.scrollRequests);
  useEffect(() => {
    if (scrollRequests === 0) return;
    atEnd.current = true;
    scroller.current?.scrollTo({ top: scroller.current.scrollHeight, behavior: "smooth" });
  }, [scrollRequests]);

  const onLongPress = useCallback(
    (chat: LiveChat) => {
      Console.log(`mine: ${chat.mine}`);
      if (chat.mine) void controller.revokeMsg(chat);
    },
    [controller],
  );
  const onPicture = useCallback((url: string) => void showImageLook(route.navigator, [url]), [route]);

  return (
    <div ref={scroller} className={styles.list} onScroll={onScroll} data-testid="chat-list">
      <div className={styles.track} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          const chat = lines[count - 1 - item.index];
          if (!chat) return null;
          return (
            <div
              key={item.key}
              ref={virtualizer.measureElement}
              data-index={item.index}
              className={styles.slot}
              style={{ transform: `translateY(${item.start}px)` }}
            >
              <ChatRow chat={chat} onLongPress={onLongPress} onPicture={onPicture} />
            </div>
          );
        })}
      </div>
    </div>
  );
}

function InputBar({ controller }: { controller: LiveStreamController }) {
  const text = useObs(controller.commentController);
  const send = () => controller.submitInteraction(controller.commentController.text);
  const pick = async () => {
    const picture = await ImagePicker.pickImage("gallery");
    if (picture) await controller.imageInteraction(picture);
  };
  return (
    <div className={styles.inputBar}>
      <div className={styles.inputBox}>
        <input
          className={styles.input}
          value={text}
          placeholder="说点什么吧..."
          enterKeyHint="send"
          aria-label="聊天内容"
          onChange={(event) => {
            controller.commentController.text = event.target.value;
          }}
          onKeyDown={(event) => {
            if (event.key === "Enter" && !event.nativeEvent.isComposing) send();
          }}
        />
        <button
          type="button"
          className={styles.pictureButton}
          onClick={() => void pick()}
          aria-label="发送图片"
        >
          <MdOutlineImage />
        </button>
      </div>
      <button type="button" className={styles.send} onClick={send}>
        发送
      </button>
    </div>
  );
}

/** The chat tab: the lines, newest at the bottom, only those on screen drawn; the input under them. */
export function LiveChatRoomView({ controller }: { controller: LiveStreamController }) {
  return (
    <div className={styles.room}>
      <div className={styles.card}>
        <ChatList controller={controller} />
      </div>
      <InputBar controller={controller} />
    </div>
  );
}
