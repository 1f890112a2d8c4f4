/*
 * Shows the coin deals held by the coin controller, or a notice while there are none. It sends no
 * request itself: rows appear once the controller has stored a ledger reply and its update()
 * redraws the page.
 */
import { useController, useUpdate } from "../../framework/hooks";
import { Tools } from "../../utils/tools";
import { CutomAppBar } from "../../widgets/custom-appbar";
import { EmptyWidget } from "../../widgets/empty-widget";
import { CoinController, dealText } from "../coin/controller";
import styles from "./coin-log.module.css";

/** "/coinLog": the user's coin deals, as the ledger link of the coin page loaded them. */
export function CoinLogPage() {
  const controller = useController(CoinController);
  // The coin page navigates here without waiting for the reply, so the first render may come
  // before the ledger does.
  useUpdate(controller);
  const { coinLog } = controller;
  // A ledger still loading, a failed first request and a ledger without deals look the same here,
  // because coinLog is [] in all three cases.
  return (
    <div className={styles.page}>
      <CutomAppBar title="明细" />
      <main className={styles.body}>
        {coinLog.length === 0 ? (
          <div className={styles.empty}>
            <EmptyWidget message="暂无明细" />
          </div>
        ) : (
          <ul className={styles.card} aria-label="金币明细">
            {coinLog.map((line, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the ledger is replaced whole, never edited.
              <li key={index} className={styles.row}>
                <div className={styles.text}>
                  <span className={styles.message}>{line.message}</span>
                  <span className={styles.time}>{Tools.dateFromTS(line.createAt)}</span>
                </div>
                <span className={`${styles.deal} ${line.deal > 0 ? styles.received : styles.spent}`}>
                  {dealText(line.deal)}
                </span>
              </li>
            ))}
          </ul>
        )}
      </main>
    </div>
  );
}
