import { Api } from "../../services/api";
import { EarlyRequests } from "../../services/early-requests";
import { StorageService } from "../../services/storage-service";

export const regionListKey = "category:regionList";
export const categoryTreeKey = (regionId: string) => `category:tree:${regionId}`;

/**
 * The category tab's two requests, started while the splash waits for a signed-in user: the
 * region list, and the tree of the stored region when there is one (a new user's default region
 * comes with the list).
 */
export function startCategoryRequests(): void {
  EarlyRequests.start(regionListKey, () => Api().regionList());
  const regionId = StorageService.to.read("regionId");
  if (regionId !== "") EarlyRequests.start(categoryTreeKey(regionId), () => Api().questionClassify(regionId));
}
