import { CustomToast } from "../framework/toast";

/** A form's busy flag: a second tap while its request runs is ignored. */
export class BusyFlag {
  private running = false;
  constructor(private readonly onChange?: (busy: boolean) => void) {}

  get busy(): boolean {
    return this.running;
  }

  set(busy: boolean): void {
    if (busy === this.running) return;
    this.running = busy;
    this.onChange?.(busy);
  }
}

export interface RequestOptions {
  /** Show the waiting state meanwhile; a text puts a message under the ring. */
  loading?: boolean | string;
  /** Skip the call while this flag is set, and hold it set while the call runs. */
  busy?: BusyFlag;
}

/**
 * Runs one request of a page. Whatever happens — success, a failed reply, a rejection — the
 * waiting state goes and the busy flag clears; a rejection (a reply that could not be read) shows
 * "服务器错误". Completes with the task's value, or undefined when it was skipped or rejected.
 */
export async function runRequest<T>(
  task: () => Promise<T>,
  options: RequestOptions = {},
): Promise<T | undefined> {
  const { busy, loading } = options;
  if (busy?.busy) return undefined;
  busy?.set(true);
  if (loading) CustomToast.loading(typeof loading === "string" ? loading : undefined);
  try {
    return await task();
  } catch {
    CustomToast.fail("服务器错误");
    return undefined;
  } finally {
    // Only the waiting state goes: a result toast shown by the task keeps its full time.
    if (loading) CustomToast.dismiss();
    busy?.set(false);
  }
}
