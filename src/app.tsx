import { useEffect } from "react";
import { NavigatorView } from "./framework/navigator-view";
import { exitApp, listenBackButton } from "./platform/back-button";
import { Nav } from "./routes/routes";
import { applyScreenScale } from "./utils/screen";
import { SnackbarHost } from "./widgets/snackbar";
import { ToastHost } from "./widgets/toast/toast-host";
import "./theme/theme.css";

/** The root view: screen adaptation, the navigator from "/splash" on, and the toast overlay. */
export function MyApp() {
  useEffect(() => applyScreenScale(), []);
  useEffect(
    () =>
      listenBackButton(() => {
        if (!Nav.handleBackKey()) exitApp();
      }),
    [],
  );
  return (
    <>
      <NavigatorView navigator={Nav} />
      <SnackbarHost />
      <ToastHost />
    </>
  );
}

/** Opens the first route once; the root navigator lives for the whole process. */
export function startNavigation(): void {
  if (!Nav.top) Nav.start("/splash");
}
