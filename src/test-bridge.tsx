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
    },
  });
}
