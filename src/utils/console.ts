export type LogLevel = "debug" | "warning" | "error";

export type LogSink = (level: LogLevel, message: string, stackTrace?: string) => void;

export const browserSink: LogSink = (level, message, stackTrace) => {
  const text = stackTrace ? `${message}\n${stackTrace}` : message;
  if (level === "debug") console.debug(text);
  else if (level === "warning") console.warn(text);
  else console.error(text);
};

/**
 * The app logger. A release build writes nothing: the conversion warnings are frequent with the
 * service's loose JSON and only help while developing.
 */
export const Console = {
  /** Where development builds write; tests put a recorder here. */
  sink: browserSink,

  /** False in a release build, so callers can skip building costly messages. */
  get enabled(): boolean {
    return !import.meta.env.PROD;
  },

  log(message: string): void {
    if (Console.enabled) Console.sink("debug", message);
  },

  warning(message: string, stackTrace?: string): void {
    if (Console.enabled) Console.sink("warning", message, stackTrace);
  },

  error(message: string, stackTrace?: string): void {
    if (Console.enabled) Console.sink("error", message, stackTrace);
  },
};
