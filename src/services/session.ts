import { Emitter } from "../framework/emitter";

/**
 * What the request layer and the login state report about the session. They only report: the
 * session manager beside the app shell (`routes/session-manager.ts`) reacts, with the navigation.
 */
export type SessionEvent =
  /** The service refused the login token: the user must log in again. */
  | { type: "expired" }
  /** The service wants the phone number bound first; `token` is its temporary login token. */
  | { type: "phoneBindingNeeded"; token: string }
  /** The login state has been cleared: the login page takes over. */
  | { type: "loggedOut" }
  /** The login state wants the phone-binding page shown. */
  | { type: "bindPhoneShown" };

/** The login token every request carries, and the session's events. */
export const Session = {
  token: "",
  events: new Emitter<SessionEvent>(),
};
