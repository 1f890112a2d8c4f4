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
