import { useEffect, useRef } from "react";
import type { VendorPlayer } from "../../platform/vendor-player";

/** Shows a vendor player where the page puts this view; the player itself lives in the controller. */
export function VendorPlayerView({ player, className }: { player: VendorPlayer; className?: string }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!host.current) return;
    return player.mount(host.current);
  }, [player]);
  return (
    <div
      ref={host}
      className={className}
      style={{ width: "100%", height: "100%" }}
      data-testid="vendor-player"
    />
  );
}
