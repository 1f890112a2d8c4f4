import { Session } from "../services/session";
import { UserStore } from "../store/user-store";
import { Nav, Routes } from "./routes";

/**
 * Answers the session's events: the request layer's reports go to the login state, and the login
 * state's go to the navigation. The page changes once the step that reported has finished (and
 * every listener has seen the event over the pages as they were). Returns the function that stops it.
 */
export function startSessionManager(): () => void {
  return Session.events.listen((event) => {
    switch (event.type) {
      case "expired":
        UserStore.to.quit();
        break;
      case "phoneBindingNeeded":
        UserStore.to.enterUnboundPhone(event.token);
        break;
      case "loggedOut":
        queueMicrotask(() => void Nav.offAllNamed("/login", { arguments: { isQuickLogin: true } }));
        break;
      case "bindPhoneShown":
        queueMicrotask(() => {
          // A second unbound reply while the binding page is open must not stack another one.
          if (!Routes.history.includes("/bindPhone")) void Nav.toNamed("/bindPhone");
        });
        break;
    }
  });
}
