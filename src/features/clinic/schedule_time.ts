import { readWhole } from '../../core/format/numbers';
import { hhmm, type TimeOfDay } from '../../core/format/clock';

/** Times of day as the clinic's schedules write them: "09:15". */

export type { TimeOfDay };

const wholeOr = (text: string | undefined, def: number): number =>
  text === undefined ? def : (readWhole(text) ?? def);

/** "13:30:00" gives 13:30, "7" gives 07:00, "x:15" gives 09:15; seconds are ignored, ranges unchecked. */
export function _parseTime(text: unknown): TimeOfDay {
  const parts = (text === null || text === undefined ? '' : String(text)).split(':');
  return { hour: wholeOr(parts[0], 9), minute: wholeOr(parts[1], 0) };
}

/** 9:05 gives "09:05". */
export const _fmtTime = hhmm;

/** The number by which times of day are compared. */
export const _minutes = (t: TimeOfDay): number => t.hour * 60 + t.minute;
