import { clampDay } from './date_day';
import { createDatePicker } from './date_picker_impl';

export interface PickDateOptions {
  /** The day the picker opens on; kept within first and last. */
  initial: Date;
  /** The first selectable day. */
  first: Date;
  /** The last selectable day. */
  last: Date;
}

/** The system's date picker dialog. */
export interface DatePicker {
  /** The picked day (any time of it), or null when the dialog was dismissed. */
  pickDate(opts: PickDateOptions): Promise<Date | null>;
}

let current: DatePicker | null = null;

function picker(): DatePicker {
  return (current ??= createDatePicker());
}

/**
 * Opens the date picker dialog; resolves with the picked day, or null when dismissed. A day
 * outside first and last (a browser's date input takes any typed date) becomes the nearest of them.
 */
export async function pickDate(opts: PickDateOptions): Promise<Date | null> {
  const { first, last } = opts;
  const t = Math.min(Math.max(opts.initial.getTime(), first.getTime()), last.getTime());
  const picked = await picker().pickDate({ first, last, initial: new Date(t) });
  return picked && clampDay(picked, first, last);
}

/** Tests swap in a fake; null restores the platform's own. */
export function setDatePicker(next: DatePicker | null): void {
  current = next;
}

export { clampDay, formatDay, localMidnight } from './date_day';
