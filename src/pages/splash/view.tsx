import splashPicture from "../../assets/images/splash.svg";
import { useController } from "../../framework/hooks";
import { SplashController } from "./controller";
import styles from "./splash.module.css";

export function SplashView() {
  const controller = useController(SplashController);
  return (
    // A tap brings back an agreement that was closed without an answer.
    <div className={styles.splash} onClick={() => void controller.showPrivacyAgreement()}>
      <img className={styles.picture} src={splashPicture} alt="沐题舟题库" />
    </div>
  );
}
