/*
 * Draws the user card of the profile tab: avatar, name line, number and a row of shortcut buttons.
 * The personal values come from the shared UserStore, and the component redraws when that store
 * updates, so it keeps no copy of them.
 */
import { Assets } from "../../../assets/gen/assets.gen";
import { useUpdate } from "../../../framework/hooks";
import { Nav } from "../../../routes/root";
import { UserStore } from "../../../store/user-store";
import { CustomAvatar } from "../../../widgets/image/avatar";
import { scaled } from "../../../widgets/scale";
import styles from "./build-userinfo.module.css";

/** The name line: the nickname, "-" while a signed-in user's profile is on its way, "未登录" when signed out. */
export function userNameText(store: Pick<UserStore, "isLogin" | "userInfo">): string {
  // The login flag is tested first, so a profile still in the store is not named once the user is
  // signed out.
  if (!store.isLogin) return "未登录";
  // A loaded profile's username is returned as it is, so an empty one gives an empty line and not
  // "-".
  return store.userInfo ? store.userInfo.username : "-";
}

/**
 * The label is also the React key of its button, so two shortcuts must not share one.
 */
const shortcuts = [
  { picture: Assets.images.mine.mineCourse, label: "我的课程", open: () => Nav.toNamed("/myCourse") },
  { picture: Assets.images.mine.questionBank, label: "我的题库", open: () => Nav.toNamed("/myQuestion") },
  {
    picture: Assets.images.mine.mineVideo,
    label: "招商加盟",
    open: () => Nav.toNamed("/web", { arguments: { type: 1 } }),
  },
];

/** The user header; it follows the login state (token saved, profile loaded, logout). */
export function BuildUserinfo() {
  const store = UserStore.to;
  useUpdate(store);
  // This is null until a profile is loaded. The card then keeps its layout with an empty avatar
  // address and nothing after "学号：".
  const user = store.userInfo;
  return (
    <section className={styles.card} aria-label="用户信息">
      <div className={styles.user}>
        <CustomAvatar url={user?.avatar ?? ""} size={scaled(60)} />
        <div className={styles.lines}>
          <span className={styles.name}>{userNameText(store)}</span>
          <span className={styles.number}>学号：{user ? user.number : ""}</span>
        </div>
      </div>
      <div className={styles.shortcuts}>
        {shortcuts.map(({ picture, label, open }) => (
          <button key={label} type="button" className={styles.shortcut} onClick={() => void open()}>
            {picture.image({ width: scaled(38), height: scaled(38) })}
            <span>{label}</span>
          </button>
        ))}
      </div>
    </section>
  );
}
