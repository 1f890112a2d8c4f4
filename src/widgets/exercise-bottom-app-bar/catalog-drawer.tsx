/*
 * Renders the same markup ten times: the name, the track, the figure 0/41 and the arrow are
 * written into the component, which takes no props and keeps no state.
 */
import { MdArrowForwardIos } from "react-icons/md";
import styles from "./catalog-drawer.module.css";

/**
 * Indexes 0 to 9, built once when the module loads; they serve only as keys.
 */
const rows = Array.from({ length: 10 }, (_, index) => index);

/** The chapter-list page's drawer: a fixed list of sample rows that do nothing yet. */
export function CatalogDrawer() {
  return (
    <aside className={styles.drawer} aria-label="目录">
      <h2 className={styles.title}>目录</h2>
      <ul className={styles.list}>
        {rows.map((row) => (
          <li key={row} className={styles.row}>
            <span className={styles.name}>一、社会主义基本经济制度的内涵</span>
            <span className={styles.progress}>
              <span className={styles.track}>
                <span className={styles.fill} />
              </span>
              <span className={styles.figures}>0/41</span>
              <MdArrowForwardIos className={styles.arrow} aria-hidden />
            </span>
          </li>
        ))}
      </ul>
    </aside>
  );
}
