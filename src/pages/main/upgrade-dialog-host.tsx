/*
 * Connects one UpgradeOffer to the upgrade dialog: the offer's reports flow in as props, and the
 * dialog's buttons lead back to the offer or close the route.
 */
import { useObs, useRoute } from "../../framework/hooks";
import { UpgradeDialog } from "../../widgets/upgrade-dialog";
import type { UpgradeOffer } from "./upgrade-offer";

/** The upgrade dialog, redrawn for every report of the package download. */
export function UpgradeDialogHost({ offer }: { offer: UpgradeOffer }) {
  const route = useRoute();
  // Null until a report arrives, and again when a new download starts.
  const report = useObs(offer.report);
  return (
    <UpgradeDialog
      version={offer.version.latest ?? "4.2.0"}
      notes={offer.version.msg}
      forced={offer.version.force ?? false}
      report={report}
      onUpgrade={() => void offer.upgrade()}
      onLater={() => route.navigator.back()}
    />
  );
}
