/*
 * Checks time texts at the rollovers and below zero, where -0.5 truncates to zero and reads
 * "00:00".
 */
import { duration2String } from './duration_text';

test.each([
  [0, '00:00'],
  [999, '00:00'],
  [65_000, '01:05'],
  [59 * 60_000 + 59_000, '59:59'],
  [3_600_000, '1:00:00'],
  [3_725_000, '1:02:05'],
  [100 * 3_600_000, '100:00:00'],
  [-1, '-: negtive'],
  [-0.5, '00:00'],
])('%p ms reads %p', (ms, text) => {
  expect(duration2String(ms)).toBe(text);
});
