/*
 * Draws the home tab from the controller's fields and sends taps back to the controller or the
 * navigator. The page subscribes to the controller as a whole, while the title and the bank
 * switcher subscribe to their own ids, so a bank change can redraw those two blocks alone. The
 * share row follows the config store instead. Nothing shown is copied into local state: each
 * render reads the current fields, so a change appears once the controller or store announces an
 * update.
 */
import { useState } from "react";
import { Assets } from "../../assets/gen/assets.gen";
import { Get } from "../../framework/container";
import { useRoute, useUpdate } from "../../framework/hooks";
import { navigatorOf } from "../../routes/navigation";
import { OpenWeChatCustomerService } from "../../services/open-wechat-customer-service";
import { ConfigStore } from "../../store/config-store";
import { BuildBanner } from "../../widgets/banner";
import { scaled } from "../../widgets/scale";
import { DraggableCircleButton } from "../../widgets/service-button";
import { BuildShareGroup, installedShareTargets } from "../../widgets/share-group";
import { HomeController } from "./controller";
import styles from "./home.module.css";
import {
  BuildCategories,
  type CategoryItem,
  maxGridCategories,
  NewBuildCategories,
} from "./widgets/build-categories";
import { BuildMenuGroup, type MenuItem } from "./widgets/build-menu-group";
import { BuildTotal } from "./widgets/build-total";
import { SelectedExams } from "./widgets/selected-exams";

/**
 * Redraws on "home_title". A tap passes no bank, so the controller opens or closes the switcher
 * when a bank is chosen, and otherwise opens the bank list.
 */
function Title({ controller }: { controller: HomeController }) {
  useUpdate(controller, "home_title");
  return (
    <header className={styles.appBar}>
      <button
        type="button"
        className={styles.title}
        data-testid="home-title"
        onClick={() => void controller.changeExamCate()}
      >
        <span className={styles.titleText}>{controller.currentExam.fullname}</span>
        {Assets.images.exchange.image({ width: scaled(19), height: scaled(17) })}
      </button>
    </header>
  );
}

/**
 * Redraws on "selected_exams". Picking another bank makes it current and closes the switcher;
 * picking the current one just closes it. The subscription stands before the early return because
 * hooks must run on every render, also while the switcher is hidden.
 */
function Switcher({ controller }: { controller: HomeController }) {
  useUpdate(controller, "selected_exams");
  if (!controller.showExams) return null;
  return (
    <SelectedExams
      onChange={(bank) => void controller.changeExamCate(bank)}
      onMoreExams={(banks) => controller.updateExams(banks, { save: true })}
      currentTkid={controller.currentExam.tkid}
      exams={controller.selectedExams}
    />
  );
}

/**
 * Offers just the share targets whose apps are installed, and disappears with neither. Subscribing
 * to the store makes the row follow later changes of the two install flags.
 */
function ShareRow() {
  const config = ConfigStore.to;
  useUpdate(config);
  const targets = installedShareTargets(config.isInstallWechat, config.isInstallQQ);
  if (targets.length === 0) return null;
  return (
    <BuildShareGroup
      items={targets.map(({ target, title, icon }) => ({
        title,
        icon,
        onTap: () => void OpenWeChatCustomerService.share(target),
      }))}
    />
  );
}

/** The question-bank home tab: everything it shows comes from `HomeController`. */
export function HomePage() {
  const route = useRoute();
  // The initializer runs on mount, not on each redraw, so the page keeps one controller. An
  // already registered controller is reused, which keeps its chosen banks and loaded summary when
  // the page mounts again.
  const [controller] = useState(
    () => Get.maybeFind(HomeController) ?? Get.put(new HomeController(), { owner: null }),
  );
  useUpdate(controller);
  const pages = navigatorOf(route);
  const tkid = controller.currentExam.tkid;

  // The number of entries picks the layout below: up to 8 go to the grid, 9 or more to the strip.
  // The list is empty until the chapters of the current bank have loaded.
  const categories: CategoryItem[] = controller.labels.map((label) => ({
    name: label.name,
    icon: label.cover,
    // The controller reads the current bank when the tap happens, not when the tile was drawn.
    onTap: () => controller.toLabelItem(label),
  }));
  // Titles must stay unique, since `BuildMenuGroup` uses them as React keys.
  const menu: MenuItem[] = [
    {
      title: "错题榜",
      subTitle: "哪些题最容易踩坑",
      icon: "assets/images/menu_ctb.png",
      onTap: () => controller.toWrongList(),
    },
    {
      title: "收藏榜",
      subTitle: "哪些题才是收藏之最",
      icon: "assets/images/menu_scb.png",
      onTap: () => controller.toFavoriteList(),
    },
    {
      title: "我的错题",
      subTitle: "所有错题在这查看",
      icon: "assets/images/menu_ct.png",
      onTap: () => controller.toMyWrongList(),
    },
    {
      title: "我的笔记",
      subTitle: "个人经典笔记",
      icon: "assets/images/menu_file.png",
      onTap: () => void pages.toNamed("/myNote", { arguments: { tkid } }),
    },
    {
      title: "考试公告",
      subTitle: "前沿考试公告",
      icon: "assets/images/menu_kqzx.png",
      onTap: () => void pages.toNamed("/article", { arguments: { tkid } }),
    },
    {
      title: "我的收藏",
      subTitle: "所有收藏在这查看",
      icon: "assets/images/menu_wdsc.png",
      onTap: () => controller.toMyFavoriteList(),
    },
  ];
  // One flag decides the picture source, the `isNetwork` mode and the tap together, so they cannot
  // disagree. The bundled pictures fill in while no server banners are there, be it before the
  // reply, after a failed one, or with an empty list.
  const hasBanners = controller.banners.length > 0;

  return (
    <div className={styles.page}>
      <Title controller={controller} />
      <main className={styles.body}>
        <div className={styles.scroll}>
          <div className={styles.banner}>
            <BuildBanner
              images={hasBanners ? [] : controller.localBanners}
              banners={hasBanners ? controller.banners : []}
              isNetwork={hasBanners}
              onTap={(link) => {
                // Bundled pictures have no detail page, so a tap on them does nothing.
                if (hasBanners) void pages.toNamed("/bannerDetails", { arguments: { url: link } });
              }}
            />
          </div>
          <div className={styles.section}>
            {categories.length > maxGridCategories ? (
              <NewBuildCategories items={categories} />
            ) : (
              <BuildCategories items={categories} />
            )}
          </div>
          <div className={styles.section}>
            <BuildTotal statics={controller.statics} />
          </div>
          <div className={styles.section}>
            <BuildMenuGroup items={menu} />
          </div>
          <ShareRow />
          <footer className={styles.footer}>沐题舟成就终身教育{"     "}终生教育成就沐题舟</footer>
        </div>
        <Switcher controller={controller} />
        {controller.wxService ? (
          <DraggableCircleButton maxWidth={window.innerWidth} maxHeight={window.innerHeight} />
        ) : null}
      </main>
    </div>
  );
}
