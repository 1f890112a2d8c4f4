/**
 * `fn` with its last `limit` results kept by argument, the one used longest ago dropped first. A
 * question's texts come back each time its page is drawn again (the pager keeps only three), and each
 * is then cleaned once.
 */
export function memoised(fn: (text: string) => string, limit: number): (text: string) => string {
  const kept = new Map<string, string>();
  return (text) => {
    const hit = kept.get(text);
    if (hit !== undefined) {
      kept.delete(text);
      kept.set(text, hit);
      return hit;
    }
    const value = fn(text);
    kept.set(text, value);
    if (kept.size > limit) kept.delete(kept.keys().next().value as string);
    return value;
  };
}
