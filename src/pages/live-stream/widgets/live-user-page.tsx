import { CustomAvatar } from "../../../widgets/image/avatar";
import { CustomEasyRefresher } from "../../../widgets/refresh";
import { scaled } from "../../../widgets/scale";
import type { LiveStreamController } from "../controller";
import styles from "./live-tabs.module.css";

/** The users online: pull to refresh, pull up for the next page. Names are plain text. */
export function LiveUserPage({ controller }: { controller: LiveStreamController }) {
  return (
    <CustomEasyRefresher
      controller={controller.usersRefreshController}
      onRefresh={() => controller._refresh()}
      onLoad={() => controller._loadMore()}
      className={styles.users}
    >
      {controller.users.map((user, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: users carry no id, and a page may repeat one.
        <div key={index} className={styles.user} data-testid="live-user">
          <CustomAvatar url={user.avatar} size={scaled(40)} />
          <span className={styles.userName}>{user.username}</span>
        </div>
      ))}
    </CustomEasyRefresher>
  );
}
