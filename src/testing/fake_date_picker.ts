/*
 * Puts in place a date picker that answers without any UI, from a field the test sets.
 */
import { type DatePicker, type PickDateOptions, setDatePicker } from '../components/date_picker';

/** Records each opening and answers with `answer` (null: dismissed). */
export class FakeDatePicker implements DatePicker {
  opened: PickDateOptions[] = [];
  /**
   * Read at each call, so a test can change it between openings.
   */
  answer: Date | null = null;

  async pickDate(opts: PickDateOptions): Promise<Date | null> {
    this.opened.push(opts);
    return this.answer;
  }
}

export function installFakeDatePicker(): FakeDatePicker {
  const fake = new FakeDatePicker();
  setDatePicker(fake);
  return fake;
}
