import { Api } from "../../services/api";
import { EarlyRequests } from "../../services/early-requests";
import { StorageService } from "../../services/storage-service";

export const regionListKey = "category:regionList";
export const categoryTreeKey = (regionId: string) => `category:tree:${regionId}`;

/**
 * The category tab's two requests, started while the splash waits for a signed-in user: the
 * region list, and the tree of the stored region, or else of the service's default region as soon
 * as the list names it (the tab takes that one when it has none stored).
 */
export function startCategoryRequests(): void {
  const storage = StorageService.to;
  const regionId = storage.read("regionId");
  const chosen = regionId !== "" || storage.read("regionName") !== "";
  const tree = (id: string) => EarlyRequests.start(categoryTreeKey(id), () => Api().questionClassify(id));
  EarlyRequests.start(regionListKey, async () => {
    const reply = await Api().regionList();
    const fallback = reply.code === 0 ? reply.data.defaultRegion.id : "";
    if (!chosen && fallback !== "") tree(fallback);
    return reply;
  });
  if (regionId !== "") tree(regionId);
}
