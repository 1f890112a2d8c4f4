import styles from "./permission-alert.module.css";

/** The title and explanation above the two actions of a permission alert. */
export function PermissionAlertContent({ title, message }: { title: string; message: string }) {
  return (
    <div className={styles.block}>
      <h2 className={styles.title}>{title}</h2>
      <p className={styles.message}>{message}</p>
    </div>
  );
}
