import { type ComponentType, useEffect, useState } from "react";
import { LoadFailed } from "../../widgets/load-failed";
import { CircularProgressIndicator } from "../../widgets/progress-indicator";
import styles from "./main.module.css";

export type TabLoader = () => Promise<{ default: ComponentType }>;

const loadedPages = new Map<TabLoader, ComponentType>();

/**
 * A tab page that loads as its own chunk the first time the tab shows. A chunk that fails to
 * arrive (the connection dropped, a new build replaced it) says so and can be asked for again.
 */
export function LazyTab({ load }: { load: TabLoader }) {
  const [page, setPage] = useState<ComponentType | null>(() => loadedPages.get(load) ?? null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (page || failed) return;
    let live = true;
    load().then(
      (module) => {
        loadedPages.set(load, module.default);
        if (live) setPage(() => module.default);
      },
      (error: unknown) => {
        console.error("A tab page failed to load", error);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [load, page, failed]);
  if (page) {
    const Page = page;
    return <Page />;
  }
  if (failed) return <LoadFailed message="页面加载失败" onRetry={() => setFailed(false)} />;
  return (
    <div className={styles.tabMessage}>
      <CircularProgressIndicator />
    </div>
  );
}
