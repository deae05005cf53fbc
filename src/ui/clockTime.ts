import { format, isSameDay } from 'date-fns';

/** "11:42" for a time of today, "Dec 19, 23:10" for an earlier day. */
export function clockTime(time: Date, now: Date): string {
  return format(time, isSameDay(time, now) ? 'HH:mm' : 'MMM d, HH:mm');
}
