import { clockTime } from './clockTime';

/** The line over prices just fetched: "Updated 11:42". */
export function updatedText(fetchedAt: Date, now: Date): string {
  return `Updated ${clockTime(fetchedAt, now)}`;
}
