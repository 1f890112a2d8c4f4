import { DownloadTaskStatus } from "../../platform/downloader";
import { PortRegistry } from "../../platform/port-registry";

/** The name under which the file detail page listens for the downloader's progress. */
export const downloaderSendPort = "downloader_send_port";

/** One progress message: the task id, its status and its percentage. */
export type DownloadMessage = [taskId: string, status: number, progress: number];

export const downloadComplete = DownloadTaskStatus.complete;

/**
 * The downloader's progress callback. On a phone it runs in the downloader's background worker,
 * which shares nothing with the page: it reaches the page only through the port registered under
 * the name, and does nothing while no page listens.
 */
export function downloadCallback(taskId: string, status: number, progress: number): void {
  const message: DownloadMessage = [taskId, status, progress];
  PortRegistry.lookupPortByName(downloaderSendPort)?.postMessage(message);
}
