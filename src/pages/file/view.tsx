/*
 * Draws the study-files page from one FileController: the search row under the app bar's title,
 * the categories at the side and the file list next to them. The components keep no data of their
 * own. Taps, pulls and searches go to controller methods, and the controller's updates make
 * FilePage render again and pass fresh values down.
 */
import { useState } from "react";
import { Get } from "../../framework/container";
import { useRoute, useUpdate } from "../../framework/hooks";
import { CommonAppBar } from "../../widgets/common-app-bar";
import { dismissKeyboardOutsideInputs } from "../../widgets/dismiss-keyboard";
import { CustomInputSearch } from "../../widgets/input";
import { LoadFailed } from "../../widgets/load-failed";
import { CustomEasyRefresher } from "../../widgets/refresh";
import { FileController, FileTexts } from "./controller";
import styles from "./file.module.css";
import { BuildAside } from "./widgets/build-aside";
import { BuildFile } from "./widgets/build-file";

/**
 * Typed text also reaches the controller through the listener it put on searchController. The
 * button goes through onSearch, which refuses an empty text while files are listed.
 */
function SearchRow({ controller }: { controller: FileController }) {
  return (
    <div className={styles.searchRow}>
      <div className={styles.search}>
        <CustomInputSearch
          hint="找不到资料，请搜索一下"
          controller={controller.searchController}
          onSelectionChange={() => controller.onSearchChanged()}
        />
      </div>
      <button type="button" className={styles.searchButton} onClick={() => controller.onSearch()}>
        搜索
      </button>
    </div>
  );
}

function Files({ controller }: { controller: FileController }) {
  // Only the list gives way to the failure message; the category column stays. A retry clears the
  // flag at once, so the list area is back while the request still runs.
  if (controller.categoriesFailed) {
    return <LoadFailed message={FileTexts.categoriesFailed} onRetry={() => void controller.getProfile()} />;
  }
  return (
    <CustomEasyRefresher
      controller={controller.filesRefreshController}
      onRefresh={() => controller._refresh()}
      onLoad={() => controller._loadMore()}
      className={styles.list}
    >
      {controller.files.map((file, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a file may come twice when the service's list shifts between pages.
        <BuildFile key={`${file.fid}-${index}`} file={file} onTap={() => void controller.openFile(file)} />
      ))}
    </CustomEasyRefresher>
  );
}

/**
 * The study files: tab 3 of the shell and the page of "/file". Inside the shell it is built the
 * first time the tab shows and keeps its controller, list and search text from then on.
 */
export function FilePage() {
  const route = useRoute();
  // The initializer form makes one controller for the life of the page. A plain Get.put in the
  // body would register a new one on each render and lose the list and search text.
  const [controller] = useState(() => Get.put(new FileController(), { owner: route }));
  useUpdate(controller);
  return (
    <div className={styles.page} onClick={dismissKeyboardOutsideInputs}>
      {CommonAppBar.whiteTheme("我的资料", { bottom: <SearchRow controller={controller} /> })}
      <div className={styles.content}>
        <div className={styles.aside}>
          <BuildAside
            categories={controller.categories}
            selected={controller.categoryIndex}
            onChanged={(index) => controller.onCategoryChanged(index)}
          />
        </div>
        <div className={styles.divider} />
        <div className={styles.main}>
          <Files controller={controller} />
        </div>
      </div>
    </div>
  );
}
