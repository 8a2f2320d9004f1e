/** Times of day as the service writes them, "HH:MM", kept apart from the formatting patterns. */

export interface TimeOfDay {
  hour: number;
  minute: number;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "09:05" on the 24-hour clock. */
export const hhmm = (t: TimeOfDay): string => `${pad2(t.hour)}:${pad2(t.minute)}`;

/** "09:30" from "09:30:00": the first five characters, a shorter text as it is. */
export const clockText = (time: string): string => time.slice(0, 5);
