import { CustomToast } from "./framework/toast";
import { simulatorSteering } from "./platform/simulators";
import { Nav, Routes } from "./routes/routes";
import { TipBinaryActionDialog } from "./widgets/tip-binary-action-dialog";

/**
 * Hooks for the browser tests, present only in the build made for them: they reach parts of the
 * app that no page of this build opens yet. The production build does not contain this module.
 */
export function installTestBridge(): void {
  const calls: string[] = [];
  Object.assign(window, {
    __testBridge: {
      history: () => [...Routes.history],
      toNamed: (name: string, options?: { arguments?: unknown; parameters?: Record<string, string> }) =>
        void Nav.untyped.toNamed(name, options),
      toast: (kind: "text" | "success" | "fail" | "loading", message: string) =>
        kind === "loading" ? CustomToast.loading(message) : CustomToast[kind](message),
      dismiss: () => CustomToast.dismiss(),
      confirm: (message: string) =>
        void Nav.dialog(() => (
          <TipBinaryActionDialog
            message={message}
            confirmText="确认"
            onConfirm={() => calls.push(`confirm with ${Nav.stack.length} routes`)}
            onCancel={() => calls.push(`cancel with ${Nav.stack.length} routes`)}
          />
        )),
      calls: () => [...calls],
      // No page of this build opens the picture gallery yet.
      gallery: (pictures: string[]) =>
        void import("./widgets/image-look-widget").then(({ showImageLook }) => showImageLook(Nav, pictures)),
      // The sanitising of service HTML, checked in a real browser, and the one HTML view in a dialog.
      sanitizeHtml: async (html: string) => (await import("./widgets/html-view/sanitize")).sanitizeHtml(html),
      showHtml: (html: string) =>
        void import("./widgets/html-view").then(({ HtmlView }) =>
          Nav.dialog(() => (
            <div data-testid="html-dialog" style={{ width: 360, padding: 16, background: "#fff" }}>
              <HtmlView html={html} onLinkTap={(url) => calls.push(`link ${url}`)} />
            </div>
          )),
        ),
      /** A bottom sheet with a refresh list whose reloads succeed and whose loads end after `pages`. */
      showRefreshList: (pages: number, failRefresh = false) =>
        void import("./widgets/refresh").then(
          ({ CustomEasyRefresher, IndicatorResult, RefreshController }) => {
            const controller = new RefreshController();
            let loaded = 1;
            const wait = () => new Promise((resolve) => setTimeout(resolve, 300));
            Nav.bottomSheet(() => (
              <div data-testid="refresh-sheet" style={{ height: 600, background: "#fff" }}>
                <CustomEasyRefresher
                  controller={controller}
                  onRefresh={async () => {
                    await wait();
                    loaded = 1;
                    controller.finishRefresh(failRefresh ? IndicatorResult.fail : IndicatorResult.success);
                  }}
                  onLoad={async () => {
                    await wait();
                    loaded++;
                    controller.finishLoad(loaded >= pages ? IndicatorResult.noMore : IndicatorResult.success);
                  }}
                >
                  {Array.from({ length: 30 }, (_, i) => `第${i + 1}条`).map((row) => (
                    <p key={row} style={{ margin: 0, padding: 12 }}>
                      {row}
                    </p>
                  ))}
                </CustomEasyRefresher>
              </div>
            ));
          },
        ),
    },
    // The browser stand-ins of the phone SDKs, steered and read by the tests.
    __simulators: simulatorSteering(),
  });
}
