import { registerPlugin, WebPlugin } from "@capacitor/core";
import { CallLog } from "./plugin-kit";

/** The native contract of the system file opener: hands a local file to the app that reads its kind. */
export interface FileOpenerPlugin {
  open(options: { path: string; mimeType: string }): Promise<void>;
}

/** SIMULATOR of the system file opener: a browser has no other app to hand a file to, so it only records. */
export class FileOpenerSimulator extends WebPlugin implements FileOpenerPlugin {
  readonly log = new CallLog();

  reset(): void {
    this.log.clear();
  }

  async open(options: { path: string; mimeType: string }): Promise<void> {
    this.log.record("open", options);
  }
}

export const fileOpenerSimulator = new FileOpenerSimulator();

const plugin = registerPlugin<FileOpenerPlugin>("FileOpener", { web: () => fileOpenerSimulator });

export const FileOpener = {
  open(path: string, mimeType: string): Promise<void> {
    return plugin.open({ path, mimeType });
  },
};
