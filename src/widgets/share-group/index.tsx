import { assetUrl } from "../../assets/gen/assets.gen";
import type { ShareTarget } from "../../services/open-wechat-customer-service";
import styles from "./share-group.module.css";

/** One share target of the block. */
export interface ShareItem {
  title: string;
  /** Asset path of the target's picture. */
  icon: string;
  onTap: () => void;
}

/** The four targets, numbered as the share helpers number them. */
export const shareTargets: readonly { target: ShareTarget; title: string; icon: string }[] = [
  { target: 0, title: "微信好友", icon: "assets/images/share_1.png" },
  { target: 1, title: "朋友圈", icon: "assets/images/share_2.png" },
  { target: 2, title: "QQ好友", icon: "assets/images/share_3.png" },
  { target: 3, title: "QQ空间", icon: "assets/images/share_4.png" },
];

/** The targets of the installed apps, in target order: WeChat's two, then QQ's two. */
export function installedShareTargets(wechat: boolean, qq: boolean) {
  return shareTargets.filter(({ target }) => (target < 2 ? wechat : qq));
}

/** The share block: the heading and the given targets, four to a row; the caller picks the targets. */
export function BuildShareGroup({ items }: { items: readonly ShareItem[] }) {
  return (
    <section className={styles.group} aria-label="分享好友">
      <h2 className={styles.heading}>分享好友</h2>
      <div className={styles.grid}>
        {items.map((item) => (
          <button key={item.title} type="button" className={styles.cell} onClick={item.onTap}>
            <img className={styles.icon} src={assetUrl(item.icon)} alt="" draggable={false} />
            <span className={styles.title}>{item.title}</span>
          </button>
        ))}
      </div>
    </section>
  );
}
