import { useEffect, useState } from "react";
import { afterNextFrame } from "../../framework/frame";
import { useRoute } from "../../framework/hooks";
import { CustomToast } from "../../framework/toast";
import { routeArguments } from "../../routes/navigation";
import { safeHttpUrl } from "../../utils/safe-url";
import { CutomAppBar } from "../../widgets/custom-appbar";
import { CircularProgressIndicator } from "../../widgets/progress-indicator";
import styles from "./banner-details.module.css";

/** The banner's link from the route arguments: an http or https address, else none. */
export function bannerAddress(args: unknown): string | null {
  return safeHttpUrl(args !== null && typeof args === "object" && "url" in args ? args.url : undefined);
}

/**
 * "/bannerDetails": a tapped banner's link in an embedded frame. The frame may run scripts but
 * gets no origin of its own, so a page from the service's own host cannot reach into the app.
 */
export function BannerDetailsPage() {
  const route = useRoute();
  const [url] = useState(() => bannerAddress(routeArguments(route, "/bannerDetails")));
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    let active = true;
    afterNextFrame(() => {
      if (!active) return;
      if (url === null) {
        CustomToast.fail("参数错误");
        route.navigator.back();
        return;
      }
      setLoaded(true);
    });
    return () => {
      active = false;
    };
  }, [url, route]);

  return (
    <div className={styles.page}>
      <CutomAppBar title="" />
      <div className={styles.body}>
        {loaded && url ? (
          <iframe
            className={styles.frame}
            src={url}
            title="banner"
            sandbox="allow-scripts allow-forms"
            referrerPolicy="no-referrer"
          />
        ) : (
          <div className={styles.waiting}>
            <CircularProgressIndicator />
          </div>
        )}
      </div>
    </div>
  );
}
