import styles from "./splash.module.css";

export function SplashView() {
  return (
    <div className={styles.splash}>
      <div className={styles.mark}>题</div>
      <p className={styles.name}>沐题舟题库</p>
    </div>
  );
}
