import { simulatorSteering } from "./platform/simulators";
import { Nav, Routes } from "./routes/routes";
import { TipBinaryActionDialog } from "./widgets/tip-binary-action-dialog";
import { CustomToast } from "./widgets/toast";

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
        void Nav.toNamed(name, options),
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
    },
    // The browser stand-ins of the phone SDKs, steered and read by the tests.
    __simulators: simulatorSteering(),
  });
}
