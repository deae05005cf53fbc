import { format } from 'date-fns';

/** The time of a chart reading in local time: two-digit month, day, 12-hour clock, no AM/PM. */
export function readingTime(time: Date): string {
  return format(time, 'MM/dd/yyyy hh:mm');
}
