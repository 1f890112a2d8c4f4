/*
 * Holds at most one note in a module-level observable, which showSnackbar writes and SnackbarHost
 * draws through useSyncExternalStore. A new note replaces the shown one at once; nothing is
 * queued.
 */
import { useSyncExternalStore } from "react";
import { Obs } from "../../framework/obs";
import styles from "./snackbar.module.css";

interface SnackbarItem {
  id: number;
  title: string;
  message: string;
}

const current = new Obs<SnackbarItem | null>(null);
let nextId = 1;

/** A note at the top of the screen with a title and a message, for 3 s. */
export function showSnackbar(title: string, message: string, duration = 3000): void {
  const item = { id: nextId++, title, message };
  current.value = item;
  setTimeout(() => {
    // The timer of a replaced note still fires, so it may clear only its own item. With notes
    // shown at 0 s and 2 s, the first timer at 3 s finds the second note and leaves it up until 5
    // s.
    if (current.value === item) current.value = null;
  }, duration);
}

export function SnackbarHost() {
  const item = useSyncExternalStore(
    (listener) => current.listen(listener),
    () => current.value,
  );
  if (!item) return null;
  // The id as key gives each note a fresh element, even when the text is the same as before.
  return (
    <div key={item.id} className={styles.snackbar} role="status">
      <strong className={styles.title}>{item.title}</strong>
      <span className={styles.message}>{item.message}</span>
    </div>
  );
}
