/*
 * Draws the category tab as a bar with region, search and button above a side list and a grid. The
 * page creates one controller, registers it under its route and hands it down. A tap in the side
 * list goes to the controller, which holds both the category list and the selected index, and the
 * grid reads its children from those two. The page redraws on the controller's updates, while the
 * grid also follows the index stream.
 */
import { useState } from "react";
import { Assets } from "../../assets/gen/assets.gen";
import { Get } from "../../framework/container";
import { useObs, useRoute, useUpdate } from "../../framework/hooks";
import type { QuestionCoursesChildren } from "../../models/course";
import { navigatorOf } from "../../routes/navigation";
import { CustomButton, CustomButtonSize } from "../../widgets/button";
import { dismissKeyboardOutsideInputs } from "../../widgets/dismiss-keyboard";
import { CustomInputSearch } from "../../widgets/input";
import { CircularProgressIndicator } from "../../widgets/progress-indicator";
import { scaled } from "../../widgets/scale";
import styles from "./category.module.css";
import { CategoryController, tipColor } from "./controller";
import { BuildAside } from "./widgets/build-aside";

/**
 * A child without a name gives an empty label. The badge, coloured by tipColor, appears only when
 * the child carries a tip, and the extra withTip class depends on the same test.
 */
function Cell({ child, onTap }: { child: QuestionCoursesChildren; onTap: () => void }) {
  return (
    <button type="button" className={styles.cell} onClick={onTap}>
      <span className={`${styles.cellName} ${child.tip ? styles.withTip : ""}`}>{child.name ?? ""}</span>
      {child.tip ? (
        <span className={styles.tip} style={{ background: tipColor(child.tip) }}>
          {child.tip.text ?? ""}
        </span>
      ) : null}
    </button>
  );
}

/**
 * The stream's value decides only between the spinner and the grid; the index itself is read from
 * the controller.
 */
function Grid({ controller }: { controller: CategoryController }) {
  const first = useObs(controller.indexStream);
  if (first === null) {
    return (
      <div className={styles.waiting}>
        <CircularProgressIndicator />
      </div>
    );
  }
  // Past the spinner, an empty category list draws nothing at all.
  if (controller.categories.length === 0) return null;
  // An index outside the list, or a category without children, falls back to an empty grid.
  const children = controller.categories[controller.courseIndex]?.children ?? [];
  return (
    <div className={styles.grid}>
      {children.map((child, index) => (
        <Cell key={child.coid ?? index} child={child} onTap={() => controller.openProducts(child)} />
      ))}
    </div>
  );
}

/** Tab 0: the exam categories of the user's region, with the region picker and the bank search. */
export function CategoryPage() {
  // The route owns the controller and supplies the navigator for the region picker. The controller
  // is made in a useState initializer so that later renders reuse it.
  const route = useRoute();
  // The tab registers the controller it shares with the region picker; the shell owns both.
  const [controller] = useState(() => Get.put(new CategoryController(), { owner: route }));
  useUpdate(controller);
  return (
    <div className={styles.page} onClick={dismissKeyboardOutsideInputs}>
      <header className={styles.appBar}>
        <button
          type="button"
          className={styles.region}
          onClick={() => void navigatorOf(route).toNamed("/selectRegion")}
        >
          <span className={styles.regionName}>{controller.regionName}</span>
          {Assets.images.upArrow.image({ width: scaled(12), height: scaled(7.5) })}
        </button>
        <div className={styles.search}>
          <CustomInputSearch hint="找不到题库科目,请搜索一下" controller={controller.searchController} />
        </div>
        <CustomButton
          size={CustomButtonSize.small}
          backgroundColor="var(--color-primary)"
          foregroundColor="#fff"
          padding={`${scaled(6)} ${scaled(12)}`}
          onPressed={() => controller.onSearch()}
        >
          搜索
        </CustomButton>
      </header>
      <div className={styles.content}>
        <div className={styles.aside}>
          <BuildAside
            categories={controller.categories}
            selected={controller.courseIndex}
            onTap={(index) => controller.switchCourseIndex(index)}
          />
        </div>
        <div className={styles.divider} />
        <div className={styles.main}>
          <Grid controller={controller} />
        </div>
      </div>
    </div>
  );
}
