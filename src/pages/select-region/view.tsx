/*
 * Shows the regions held by the category controller as a grid of buttons under a search field. The
 * search button calls searchRegion on that controller, and the grid draws whatever its regions
 * list holds. A chosen region is recorded on the controller, so it reaches the category tab
 * through the shared instance and not as a result of the route.
 */
import { useState } from "react";
import { MdChevronLeft } from "react-icons/md";
import { Get } from "../../framework/container";
import { useRoute, useUpdate } from "../../framework/hooks";
import { CustomButton, CustomButtonSize, CustomButtonType } from "../../widgets/button";
import { dismissKeyboardOutsideInputs } from "../../widgets/dismiss-keyboard";
import { CustomInputSearch } from "../../widgets/input";
import { CategoryController } from "../category/controller";
import styles from "./select-region.module.css";

/** "/selectRegion": the regions of the category tab, searchable; a tap picks one and goes back. */
export function SelectRegionPage() {
  // The route is used for going back and as the owner of a controller created here. The lookup
  // sits in a state initialiser, so later renders keep the same instance instead of searching
  // again.
  const route = useRoute();
  // Opened from the category tab, whose controller it shares; a picker opened alone gets its own.
  const [controller] = useState(
    () => Get.maybeFind(CategoryController) ?? Get.put(new CategoryController(), { owner: route }),
  );
  useUpdate(controller);
  return (
    <div className={styles.page} onClick={dismissKeyboardOutsideInputs}>
      <header className={styles.appBar}>
        <button
          type="button"
          className={styles.back}
          aria-label="返回"
          onClick={() => route.navigator.back()}
        >
          <MdChevronLeft />
        </button>
        <div className={styles.search}>
          <CustomInputSearch hint="找不到题库，请搜索一下" controller={controller.regionController} />
        </div>
        <CustomButton
          type={CustomButtonType.plain}
          size={CustomButtonSize.small}
          onPressed={() => controller.searchRegion()}
        >
          搜索
        </CustomButton>
      </header>
      <div className={styles.body}>
        <h2 className={styles.header}>选择省份,筛选对应地区课程</h2>
        <div className={styles.grid}>
          {controller.regions.map((region) => (
            <CustomButton
              key={region.id}
              size={CustomButtonSize.small}
              backgroundColor="#f6f6f6"
              foregroundColor="#262626"
              padding="0 4px"
              className={styles.region}
              onPressed={() => {
                // Recorded before going back, because leaving could close a controller that this
                // route owns.
                controller.checkRegion(region.name, region.id);
                route.navigator.back();
              }}
            >
              {region.name}
            </CustomButton>
          ))}
        </div>
      </div>
    </div>
  );
}
