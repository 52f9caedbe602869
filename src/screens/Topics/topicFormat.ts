/** The date part of `last_publish_at` ("2024-05-01 10:00:00" gives "2024-05-01"). */
export function lastPublishDate(lastPublishAt: string | undefined | null): string {
  const text = lastPublishAt ?? '';
  const blank = text.indexOf(' ');
  return blank === -1 ? text : text.slice(0, blank);
}

/** A topic's count of related articles with the locale's thousands separators and " 篇". */
export function articleCountText(count: number | string | undefined | null): string {
  const n = Number(count ?? 0);
  if (!Number.isFinite(n)) return `${count} 篇`;
  let grouped: string;
  try {
    grouped = new Intl.NumberFormat('zh-TW').format(n);
  } catch {
    grouped = String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  }
  return `${grouped} 篇`;
}
