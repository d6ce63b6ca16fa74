/** `day`, or the nearer of first and last when it falls outside them (days, not times). */
export function clampDay(day: Date, first: Date, last: Date): Date {
  if (day < localMidnight(first)) return first;
  if (localMidnight(day) > localMidnight(last)) return last;
  return day;
}

/** "2008-05-17": the local day. */
export function formatDay(date: Date): string {
  const m = String(date.getMonth() + 1).padStart(2, '0');
  const d = String(date.getDate()).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${m}-${d}`;
}

/** The local midnight of the day `date` falls on. */
export function localMidnight(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}
