/*
 * Checks the 12-hour reading at its edges: 0:30 and 12:00 both show hour 12.
 */
import { expect, it } from 'vitest';
import { readingTime } from './readingTime';

// Date months count from 0, so 2 is March.
it.each([
  { time: new Date(2024, 2, 5, 0, 30), want: '03/05/2024 12:30' },
  { time: new Date(2024, 10, 23, 13, 5), want: '11/23/2024 01:05' },
  { time: new Date(2024, 11, 31, 12, 0), want: '12/31/2024 12:00' },
  { time: new Date(2024, 0, 1, 9, 59), want: '01/01/2024 09:59' },
])('a reading at local $want', ({ time, want }) => {
  expect(readingTime(time)).toBe(want);
});
