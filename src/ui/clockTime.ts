const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * "11:42" for a time of today, "Dec 19, 23:10" for an earlier day. Written out: two fixed shapes
 * need no formatter, and the Home list's freshness line draws one with its first rows.
 */
export function clockTime(time: Date, now: Date): string {
  const clock = `${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}`;
  const sameDay =
    time.getFullYear() === now.getFullYear() &&
    time.getMonth() === now.getMonth() &&
    time.getDate() === now.getDate();
  return sameDay ? clock : `${months[time.getMonth()]} ${time.getDate()}, ${clock}`;
}
