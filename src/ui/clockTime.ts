const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * "11:42" for a time of today, "Dec 19, 23:10" for an earlier day. Written out rather than
 * through date-fns's `format`: the start draws it in the first screen's picture, and `format`
 * with its locale would add about 4.5 KB (brotli) to the script that comes before it.
 */
export function clockTime(time: Date, now: Date): string {
  const clock = `${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}`;
  const sameDay =
    time.getFullYear() === now.getFullYear() &&
    time.getMonth() === now.getMonth() &&
    time.getDate() === now.getDate();
  return sameDay ? clock : `${months[time.getMonth()]} ${time.getDate()}, ${clock}`;
}
