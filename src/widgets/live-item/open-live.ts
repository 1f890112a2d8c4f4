import type { LiveModel } from "../../models/live";
import type { AppNavigator } from "../../routes/navigation";
import { Api } from "../../services/api";
import { as, Kind } from "../../utils/conversions";
import { runRequest } from "../../utils/request-guard";

/** A field of a reply taken as it came: "data" of the permission answer is a plain map. */
export function field(data: unknown, key: string): unknown {
  return data !== null && typeof data === "object" ? (data as Record<string, unknown>)[key] : undefined;
}

/**
 * A live class's tap: a free class opens the live room at once; otherwise the service says whether
 * the user may enter, and one who may not sees the course detail (where he can buy it).
 */
export async function openLive(navigator: AppNavigator, live: LiveModel): Promise<void> {
  const vCrid = String(live.vcrid);
  const room = { vid: live.vid, vCrid };
  if (live.free) {
    void navigator.toNamed("/liveStream", { arguments: room });
    return;
  }
  const reply = await runRequest(() => Api().isVip({ vcrid: vCrid }));
  if (reply?.code !== 0) return;
  if (as(field(reply.data, "vip"), Kind.bool, false))
    void navigator.toNamed("/liveStream", { arguments: room });
  else void navigator.toNamed("/courseDetails", { arguments: { vCrid } });
}
