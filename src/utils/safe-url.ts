/**
 * The address as an absolute http or https URL, or null. Every service-given address that the
 * app opens, frames, plays or downloads passes here first, so no other scheme (javascript:,
 * data:, file:, intent:) gets through.
 */
export function safeHttpUrl(value: unknown, base?: string): string | null {
  if (typeof value !== "string" || value.trim() === "") return null;
  try {
    const url = base ? new URL(value.trim(), base) : new URL(value.trim());
    return url.protocol === "http:" || url.protocol === "https:" ? url.href : null;
  } catch {
    return null;
  }
}
