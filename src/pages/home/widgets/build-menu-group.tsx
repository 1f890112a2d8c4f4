import { assetUrl } from "../../../assets/gen/assets.gen";
import styles from "./build-menu-group.module.css";

/** One menu card of the home tab. */
export interface MenuItem {
  title: string;
  subTitle: string;
  /** Asset path of the card's picture. */
  icon: string;
  onTap: () => void;
}

/** The menu cards, two to a row. */
export function BuildMenuGroup({ items }: { items: readonly MenuItem[] }) {
  return (
    <div className={styles.group}>
      {items.map((item) => (
        <button key={item.title} type="button" className={styles.card} onClick={item.onTap}>
          <img className={styles.icon} src={assetUrl(item.icon)} alt="" draggable={false} />
          <span className={styles.texts}>
            <span className={styles.title}>{item.title}</span>
            <span className={styles.subTitle}>{item.subTitle}</span>
          </span>
        </button>
      ))}
    </div>
  );
}
