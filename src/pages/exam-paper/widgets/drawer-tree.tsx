import { Fragment, useState } from "react";
import type { ChapterFullModel } from "../../../models/chapter";
import { ChapterItem } from "./chapter-item";
import styles from "./drawer-tree.module.css";

export interface DrawerTreeProps {
  chapters: ChapterFullModel[];
  vip: boolean;
  /** A chapter with questions was chosen; the drawer closes first. */
  onOpen: (chapter: ChapterFullModel) => void;
}

/** The nodes along `path` (an index per level) from `chapters`, each with the list it was chosen from. */
export function walkPath(chapters: ChapterFullModel[], path: readonly number[]) {
  const crumbs: ChapterFullModel[] = [];
  let current = chapters;
  for (const position of path) {
    const node = current[position];
    if (!node) break;
    crumbs.push(node);
    current = node.children;
  }
  return { crumbs, current };
}

/**
 * The practice screen's chapter drawer: a breadcrumb over the bank's tree and the nodes of the level
 * reached. Rows show the lock unless a chapter is free or the user has the entitlement; opening one is
 * still the controller's decision.
 */
export function DrawerTree({ chapters, vip, onOpen }: DrawerTreeProps) {
  const [path, setPath] = useState<number[]>([]);
  const { crumbs, current } = walkPath(chapters, path);
  return (
    <div className={styles.tree}>
      <header className={styles.header}>
        <nav className={styles.bread} aria-label="目录">
          <button type="button" className={styles.root} onClick={() => setPath([])}>
            目录
          </button>
          <span className={styles.gap} />
          {crumbs.map((node, level) => (
            <Fragment key={node.chid}>
              {level > 0 ? <span className={styles.separator}>/</span> : null}
              <button
                type="button"
                className={styles.crumb}
                onClick={() => setPath(path.slice(0, level + 1))}
              >
                {node.name}
              </button>
            </Fragment>
          ))}
        </nav>
      </header>
      <div className={styles.list}>
        {current.map((node, position) => (
          <ChapterItem
            key={node.chid}
            chapter={node}
            pay={false}
            vip={vip}
            onTap={() => (node.end ? onOpen(node) : setPath([...path, position]))}
          />
        ))}
      </div>
    </div>
  );
}
