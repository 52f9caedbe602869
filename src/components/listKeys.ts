/**
 * The rows' keys: each row's own (kind and id); a row a later page sent again gets its key with the
 * time it repeats (`article_12~2`), so two rows never share one.
 */
export function uniqueKeys<T>(items: readonly T[], keyOf: (item: T) => string): string[] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const key = keyOf(item);
    const times = (seen.get(key) ?? 0) + 1;
    seen.set(key, times);
    return times === 1 ? key : `${key}~${times}`;
  });
}
