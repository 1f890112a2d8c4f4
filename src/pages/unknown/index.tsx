/*
 * Draws a fallback page whose one button leads back to the main page, reusing a main page that is
 * still in the stack.
 */
import { Get } from "../../framework/container";
import { useRoute } from "../../framework/hooks";
import { navigatorOf } from "../../routes/navigation";
import { CustomButton, CustomButtonShape, CustomButtonSize, CustomButtonType } from "../../widgets/button";
import { CutomAppBar } from "../../widgets/custom-appbar";
import { MainController } from "../main/controller";

/** Shown for a route name that the table does not hold. */
export default function UnknownPage() {
  // The route is read here because `goHome` runs as an event handler, where hooks may not be
  // called.
  const route = useRoute();
  const goHome = () => {
    // The main page may never have been opened, so its controller is optional here; without one
    // there is no tab to switch.
    Get.maybeFind(MainController)?.jumpToPage(0);
    const navigator = navigatorOf(route);
    // With "/main" in the stack the user returns to that entry; an app opened directly on an
    // unknown name has none, so the stack is replaced.
    if (navigator.stack.some((entry) => entry.name === "/main")) navigator.untilNamed("/main");
    else navigator.offAllNamed("/main");
  };
  return (
    <>
      <CutomAppBar title="找不到页面了" />
      <div style={{ flex: 1, overflowY: "auto", display: "flex", flexDirection: "column", paddingTop: 16 }}>
        <div style={{ padding: 16, display: "flex", flexDirection: "column" }}>
          <CustomButton
            type={CustomButtonType.filled}
            size={CustomButtonSize.medium}
            shape={CustomButtonShape.radius}
            backgroundColor="var(--color-primary)"
            foregroundColor="#fff"
            onPressed={goHome}
          >
            前往首页
          </CustomButton>
        </div>
      </div>
    </>
  );
}
