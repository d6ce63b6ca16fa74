import React from 'react';

import { clampDay, formatDay } from './date_day';
import { showDateDialog } from './date_pick_dialog';
import type { DatePicker, PickDateOptions } from './date_picker';

// A browser has no system date dialog: a date input in a dialog of ours stands in.
class WebDatePicker implements DatePicker {
  pickDate({ initial, first, last }: PickDateOptions): Promise<Date | null> {
    return showDateDialog(
      (setValue) =>
        React.createElement('input', {
          type: 'date',
          defaultValue: formatDay(initial),
          min: formatDay(first),
          max: formatDay(last),
          'aria-label': '日期',
          'data-testid': 'date-picker-input',
          style: { fontSize: 18, padding: 8 },
          // The input takes any typed date: one outside the range shows as the nearest end.
          onChange: (e: { target: { value: string } }) => {
            const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(e.target.value);
            if (!m) return;
            const day = clampDay(
              new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])),
              first,
              last,
            );
            if (formatDay(day) !== e.target.value) e.target.value = formatDay(day);
            setValue(day);
          },
        }),
      initial,
    );
  }
}

export function createDatePicker(): DatePicker {
  return new WebDatePicker();
}
