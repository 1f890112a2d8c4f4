/*
 * Shows the coin balance and leads to the ledger page. The balance is read from the user store
 * through the controller, so the page listens to both. The link starts the ledger request and
 * navigates at once, and the reply lands in the controller that the log page reads.
 */
import { Assets } from "../../assets/gen/assets.gen";
import { useController, useRoute, useUpdate } from "../../framework/hooks";
import { navigatorOf } from "../../routes/navigation";
import { CutomAppBar } from "../../widgets/custom-appbar";
import { scaled } from "../../widgets/scale";
import styles from "./coin.module.css";
import { CoinController } from "./controller";

/** "/coinLevel": the signed-in user's coin balance with the link to the ledger. */
export function CoinPage() {
  const controller = useController(CoinController);
  const route = useRoute();
  useUpdate(controller);
  // The balance is the user store's: it shows a profile loaded while the page is open.
  useUpdate(controller.userStore);
  // Neither call is awaited, so a slow or failed request does not hold up the navigation. Each tap
  // asks again; until a successful reply arrives, the log page shows the ledger of the last
  // successful one, or none.
  const openLog = () => {
    void controller.getCoinLog();
    void navigatorOf(route).toNamed("/coinLog");
  };
  return (
    <div className={styles.page}>
      <CutomAppBar title="充值中心" />
      <main className={styles.body}>
        <section className={styles.card} style={{ backgroundImage: Assets.images.coinBg.provider() }}>
          <div className={styles.firstLine}>
            <span className={styles.mine}>我的金币</span>
            <button type="button" className={styles.logLink} onClick={openLog}>
              明细
              {Assets.images.coinLog.image({ width: scaled(12), height: scaled(12) })}
            </button>
          </div>
          <div className={styles.secondLine}>
            {Assets.images.coinIcon.image({ width: scaled(32), height: scaled(33.2) })}
            <span className={styles.balance} data-testid="coin-balance">
              {controller.balance}
            </span>
          </div>
        </section>
      </main>
    </div>
  );
}
