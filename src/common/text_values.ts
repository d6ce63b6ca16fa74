// Reading texts out of JSON values, whatever the server put there.

/** Whether `v` is a text with something in it (blanks count as something). */
export function nonEmpty(v: unknown): v is string {
  return typeof v === 'string' && v !== '';
}

/** `v` when it is a text with something in it, else null. */
export function filledText(v: unknown): string | null {
  return nonEmpty(v) ? v : null;
}

/** A text, or a number written out, as drawn; anything else (a map, a list) draws nothing. */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}
