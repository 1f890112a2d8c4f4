/*
 * Draws the app shell: the tab pages above, the bottom bar below, and a back handler that asks for
 * a second press before leaving. A tap goes to the controller's jumpToPage, whose "navigation"
 * update redraws both the pages and the bar. The order of tabPages has to match mainTabs and the
 * index numbers used in jumpToPage, since the index is all that links them.
 */
import { type ComponentType, useRef } from "react";
import { useBackHandler, useController, useUpdate } from "../../framework/hooks";
import { CustomToast } from "../../framework/toast";
import { exitApp } from "../../platform/back-button";
import { CategoryPage } from "../category/view";
import { HomePage } from "../home/view";
import { exitInterval, MainController, mainTabs } from "./controller";
import { LazyTab } from "./lazy-tab";
import styles from "./main.module.css";
import { TabPlaceholder } from "./tab-placeholder";

/**
 * Vite resolves this at build time into a map from file path to asset URL, so an icon has to exist
 * in that folder to be found.
 */
const icons = import.meta.glob<string>("../../assets/images/tabbar/*.svg", {
  eager: true,
  query: "?url",
  import: "default",
});

/**
 * The key has to repeat the glob's relative path exactly; a name without a file yields undefined.
 */
function iconUrl(name: string): string {
  return icons[`../../assets/images/tabbar/${name}.svg`];
}

/** The five tab pages in pager order; each becomes its page once that is built. */
const tabPages: ComponentType[] = mainTabs.map(({ label }) => () => <TabPlaceholder label={label} />);
tabPages[0] = CategoryPage;
tabPages[1] = HomePage;
// Tabs 2 to 4 are chunks of their own: a returning user's start on the home tab does not wait for them.
const loadCoursePage = () => import("../select-category");
/**
 * The loaders are constants of the module because LazyTab remembers loaded pages by the loader
 * function itself; a new function per render would miss that map and run its effect again.
 */
const loadFilePage = () => import("../file");
const loadProfilePage = () => import("../profile/view");
// These wrappers are made once, outside any component. Made during a render, they would be a new
// component type each time, and React would remount the tab and lose its state.
tabPages[2] = () => <LazyTab load={loadCoursePage} />;
tabPages[3] = () => <LazyTab load={loadFilePage} />;
tabPages[4] = () => <LazyTab load={loadProfilePage} />;

function BottomBar({ controller }: { controller: MainController }) {
  useUpdate(controller, "navigation");
  return (
    <nav className={styles.bar} aria-label="主导航">
      {mainTabs.map((tab, index) => {
        // Picks the icon ending: the fourth tab gives "main_tab_file_y" when selected and
        // "main_tab_file_n" otherwise, while the other tabs use "s" for selected.
        const selected = index === controller.currentPage;
        return (
          <button
            key={tab.label}
            type="button"
            className={`${styles.item} ${selected ? styles.selected : ""}`}
            aria-current={selected ? "page" : undefined}
            onClick={() => controller.jumpToPage(index)}
          >
            <img
              className={styles.icon}
              alt=""
              src={iconUrl(`main_tab_${tab.icon}_${selected ? tab.selected : "n"}`)}
            />
            {tab.label}
          </button>
        );
      })}
    </nav>
  );
}

/**
 * A tab is mounted on its first visit and merely hidden afterwards, so it keeps its state when the
 * user comes back. Tabs not yet visited render nothing, which also delays the loading of their
 * chunks.
 */
function Tabs({ controller }: { controller: MainController }) {
  useUpdate(controller, "navigation");
  return (
    <div className={styles.pages}>
      {tabPages.map((Page, index) =>
        controller.visited.has(index) ? (
          <section
            key={mainTabs[index].label}
            className={styles.tab}
            hidden={index !== controller.currentPage}
            data-tab={index}
          >
            <Page />
          </section>
        ) : null,
      )}
    </div>
  );
}

export function MainPage() {
  const controller = useController(MainController);
  const lastPress = useRef<number | null>(null);
  useBackHandler(() => {
    const now = Date.now();
    // With an interval of 1000 ms, a second press after exactly 1000 ms still exits; after 1001 ms
    // it counts as a first press again.
    if (lastPress.current === null || now - lastPress.current > exitInterval) {
      lastPress.current = now;
      CustomToast.text("再按一次退出", { position: "bottom" });
      return true;
    }
    exitApp();
    return true;
  });
  return (
    <div className={styles.shell}>
      <Tabs controller={controller} />
      <BottomBar controller={controller} />
    </div>
  );
}
