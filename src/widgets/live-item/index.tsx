/*
 * Draws one live class as a card and keeps no state of its own. A tap takes the navigator
 * belonging to the route the card is rendered in and passes it with the model to openLive, which
 * chooses the page to open.
 */
import { useRoute } from "../../framework/hooks";
import type { LiveModel } from "../../models/live";
import { navigatorOf } from "../../routes/navigation";
import { Tools } from "../../utils/tools";
import { CustomAvatar } from "../image/avatar";
import { scaled } from "../scale";
import styles from "./live-item.module.css";
import { openLive } from "./open-live";

/** The live-class card: when it is on, who teaches it; a tap opens the live room or the course detail. */
export function LiveItem({ live }: { live: LiveModel }) {
  const route = useRoute();
  // The whole card is one button, and its own inner boxes are spans because a button may hold only
  // phrasing content.
  return (
    <button
      type="button"
      className={styles.card}
      onClick={() => void openLive(navigatorOf(route), live)}
      data-testid="live-item"
    >
      <span className={styles.time}>
        直播时间: {Tools.dateFromTS(live.startDate)}-{Tools.dateFromTS(live.endDate)}
      </span>
      <span className={styles.divider} />
      <span className={styles.body}>
        <CustomAvatar url={live.teacher.avatar} size={scaled(44)} />
        <span className={styles.texts}>
          <span className={styles.title}>{live.title}</span>
          <span className={styles.fullname}>{live.fullname}</span>
        </span>
      </span>
    </button>
  );
}
