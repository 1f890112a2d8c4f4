/** Keys whose values never reach a log: credentials, one-time codes and captcha proofs. */
const secretKeys = new Set([
  "token",
  "password",
  "verify",
  "ticket",
  "randstr",
  "authorization",
  "wx_code",
  "code_verifier",
]);

/** A copy of `value` with every secret key's value replaced, at any depth. */
export function redactSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactSecrets);
  if (value && typeof value === "object" && !(value instanceof Date)) {
    const copy: Record<string, unknown> = {};
    for (const [key, entry] of Object.entries(value)) {
      copy[key] = secretKeys.has(key.toLowerCase()) ? "[redacted]" : redactSecrets(entry);
    }
    return copy;
  }
  return value;
}

/** Frames longer than this are shortened in a log line: a picture frame is megabytes of base64. */
export const logTextLimit = 200;

/** `text` for a log line: long texts keep their head and say how long they were. */
export function shortForLog(text: string, limit = logTextLimit): string {
  return text.length <= limit ? text : `${text.slice(0, limit)}…(${text.length}字符)`;
}
