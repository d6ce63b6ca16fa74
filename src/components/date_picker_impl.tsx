/*
 * Supplies the native date picker behind one promise: Android's callback dialog is wrapped
 * directly, and other platforms get an inline calendar inside showDateDialog, where the choice
 * counts only once confirmed.
 */
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import React from 'react';
import { Platform } from 'react-native';

import { showDateDialog } from './date_pick_dialog';
import type { DatePicker, PickDateOptions } from './date_picker';

// Android has the system dialog itself; iOS shows the inline calendar in a dialog of ours.
class NativeDatePicker implements DatePicker {
  pickDate({ initial, first, last }: PickDateOptions): Promise<Date | null> {
    if (Platform.OS === 'android') {
      return new Promise((resolve) => {
        DateTimePickerAndroid.open({
          value: initial,
          minimumDate: first,
          maximumDate: last,
          mode: 'date',
          // Every other event type, such as a dismissal, resolves with null, so the caller is not
          // left waiting.
          onChange: (event, date) => resolve(event.type === 'set' && date ? date : null),
        });
      });
    }
    return showDateDialog(
      (setValue) => (
        <DateTimePicker
          value={initial}
          minimumDate={first}
          maximumDate={last}
          mode="date"
          display="inline"
          onChange={(_event, date) => {
            // The date is optional in this callback; skipping an absent one keeps the last chosen
            // value.
            if (date) setValue(date);
          }}
        />
      ),
      initial,
    );
  }
}

export function createDatePicker(): DatePicker {
  return new NativeDatePicker();
}
