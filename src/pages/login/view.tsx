/*
 * Draws the login page entirely from LoginController and keeps no state in the components. Taps
 * call controller methods, which change the controller and call its update(), and the page's
 * subscription then renders everything below it again. The login mode decides whether the form or
 * the WeChat button appears, and within the form which second row is used.
 */
import { type AssetGenImage, Assets } from "../../assets/gen/assets.gen";
import { useController, useUpdate } from "../../framework/hooks";
import form from "../../widgets/account-forms/account-form.module.css";
import { CheckboxWithText } from "../../widgets/account-forms/checkbox-with-text";
import { CodeRow, PasswordRow, PhoneRow } from "../../widgets/account-forms/form-rows";
import { SubmitButton } from "../../widgets/account-forms/submit-button";
import { scaled } from "../../widgets/scale";
import { LoginController, LoginEnum } from "./controller";
import styles from "./login.module.css";

/**
 * The submit button is disabled by getting no action: with a phone number but an empty code,
 * canLogin is false and onPressed is undefined. That is decided at render time, so text changed
 * without a rebuild leaves the old action in place, and login() repeats the checks.
 */
function LoginForm({ controller }: { controller: LoginController }) {
  return (
    <div className={form.form}>
      <PhoneRow sms={controller.sms} />
      {controller.loginMode === LoginEnum.account ? (
        <PasswordRow
          key="password"
          password={controller.password}
          hint={LoginEnum.account.hint}
          after={
            <button
              type="button"
              className={`${form.textAction} ${styles.forget}`}
              onClick={() => controller.toForget()}
            >
              设置新密码?
            </button>
          }
        />
      ) : (
        <CodeRow key="code" sms={controller.sms} hint={LoginEnum.sms.hint} />
      )}
      <SubmitButton onPressed={controller.canLogin ? () => void controller.login() : undefined}>
        登录
      </SubmitButton>
    </div>
  );
}

/**
 * The handler is the controller's own wechatTap, created once per controller. Wrapping the action
 * in a new debounce here would start a fresh 3 s window at each render and let repeated taps
 * through.
 */
function WeChatButton({ controller }: { controller: LoginController }) {
  return (
    <button type="button" className={styles.wechat} onClick={controller.wechatTap}>
      {Assets.images.wxIcon.image({ height: scaled(28) })}
      微信登录
    </button>
  );
}

/** The mode switch at the bottom of the page. */
function ItemLoginType(props: { icon: AssetGenImage; label: string; onTap: () => void }) {
  // Icon and label describe the mode a tap leads to, not the current one.
  return (
    <button type="button" className={styles.switch} onClick={props.onTap}>
      {props.icon.image({ height: scaled(40) })}
      {props.label}
    </button>
  );
}

/**
 * The icon choice must stay in step with switchLabel: password mode offers the SMS icon with
 * 验证码登录, while code and WeChat modes both offer the account icon with 账号登录. The agreement checkbox
 * sits outside the mode branch because password, code and WeChat sign-in all test it.
 */
export function LoginPage() {
  const controller = useController(LoginController);
  useUpdate(controller);
  const mode = controller.loginMode;
  return (
    <div className={form.page}>
      <header className={styles.bar}>
        <button
          type="button"
          className={`${styles.registerAction} tap-target`}
          onClick={() => controller.toRegister()}
        >
          立即注册
        </button>
      </header>
      <main className={form.body}>
        <div className={styles.brand}>
          {Assets.svg.loginLogo.image({ width: scaled(84), height: scaled(84), alt: "沐题舟" })}
          <p className={styles.slogan}>AI智能题库让学习更高效</p>
        </div>
        {mode === LoginEnum.wx ? (
          <WeChatButton controller={controller} />
        ) : (
          <LoginForm controller={controller} />
        )}
        <CheckboxWithText
          agreed={controller.agreement.agreed}
          onToggle={() => controller.agreement.toggleChecked()}
        />
      </main>
      <footer className={styles.other}>
        <p className={styles.otherTitle}>其他登陆方式</p>
        <ItemLoginType
          icon={mode === LoginEnum.account ? Assets.images.smsLogin : Assets.images.accountLogin}
          label={controller.switchLabel}
          onTap={() => controller.normalLogin()}
        />
      </footer>
    </div>
  );
}
