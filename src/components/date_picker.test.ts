/*
 * Runs pickDate against a fake picker with a preset answer, checking the range on both the way in
 * and the way out.
 */
import { installFakeDatePicker } from '../testing/fake_date_picker';
import { pickDate } from './date_picker';

/**
 * Both ends carry a time of day: midnight on the first day is earlier than `first`, and 23:00 on
 * the last day is later than `last`, yet both must pass unchanged.
 */
const first = new Date(1926, 0, 1, 10, 0);
const last = new Date(2026, 11, 31, 9, 0);

it.each([
  ['a day in range is kept', new Date(2008, 4, 17, 15, 30), new Date(2008, 4, 17, 15, 30)],
  ['a day after the last becomes the last', new Date(2099, 0, 1), last],
  ['a day before the first becomes the first', new Date(1800, 0, 1), first],
  ['the first day at midnight counts as in range', new Date(1926, 0, 1), new Date(1926, 0, 1)],
  [
    'the last day late at night counts as in range',
    new Date(2026, 11, 31, 23),
    new Date(2026, 11, 31, 23),
  ],
  ['a dismissed picker gives null', null, null],
])('%s', async (_name, answer, expected) => {
  const fake = installFakeDatePicker();
  fake.answer = answer;
  expect(await pickDate({ initial: new Date(2099, 0, 1), first, last })).toEqual(expected);
  // It opens within the range too.
  expect(fake.opened[0]!.initial).toEqual(last);
});
