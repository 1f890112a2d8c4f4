import { MdArrowForwardIos } from "react-icons/md";
import { assetUrl } from "../../../assets/gen/assets.gen";
import styles from "./build-categories.module.css";

/** One chapter shortcut of the home tab. */
export interface CategoryItem {
  name: string;
  /** Asset path of the shortcut's picture. */
  icon: string;
  onTap: () => void;
}

/** Up to this many shortcuts fit the two rows of the grid; more go to the scrolling strip. */
export const maxGridCategories = 8;

/** A shortcut's name as the tile shows it: its first six characters. */
export function tileName(name: string): string {
  return Array.from(name).slice(0, 6).join("");
}

function Tile({ item }: { item: CategoryItem }) {
  return (
    <button type="button" className={styles.tile} onClick={item.onTap}>
      <img className={styles.icon} src={assetUrl(item.icon)} alt="" draggable={false} />
      <span className={styles.name}>{tileName(item.name)}</span>
    </button>
  );
}

/** Up to eight shortcuts, four to a row. */
export function BuildCategories({ items }: { items: readonly CategoryItem[] }) {
  return (
    <div className={styles.grid} data-testid="categories">
      {items.map((item, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: names may repeat; a shortcut is its place in the bank's chapters.
        <div key={index} className={styles.quarter}>
          <Tile item={item} />
        </div>
      ))}
    </div>
  );
}

/** More than eight shortcuts: a sideways strip of two-tile columns, with a hint that it scrolls. */
export function NewBuildCategories({ items }: { items: readonly CategoryItem[] }) {
  const columns = Array.from({ length: Math.ceil(items.length / 2) }, (_, column) =>
    items.slice(column * 2, column * 2 + 2),
  );
  return (
    <div className={styles.strip} style={items.length === 0 ? { height: 0 } : undefined}>
      <div className={styles.scroller} data-testid="categories">
        {columns.map((column, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: names may repeat; a column is its place in the strip.
          <div key={index} className={styles.column} data-column={index}>
            {column.map((item, row) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the top or bottom tile of its column.
              <div key={row} className={styles.cell}>
                <Tile item={item} />
              </div>
            ))}
            {column.length === 1 ? <div className={styles.cell} /> : null}
          </div>
        ))}
      </div>
      <div className={styles.hint} aria-hidden>
        <MdArrowForwardIos />
      </div>
    </div>
  );
}
