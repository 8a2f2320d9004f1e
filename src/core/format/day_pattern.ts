const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

const two = (n: number) => String(n).padStart(2, '0');

/** Each field the patterns use, by its letters: the date-fns (Unicode) meaning, in English. */
const FIELDS: Record<string, (d: Date) => string> = {
  E: (d) => WEEKDAYS[d.getDay()].slice(0, 3),
  EE: (d) => WEEKDAYS[d.getDay()].slice(0, 3),
  EEE: (d) => WEEKDAYS[d.getDay()].slice(0, 3),
  EEEE: (d) => WEEKDAYS[d.getDay()],
  d: (d) => String(d.getDate()),
  dd: (d) => two(d.getDate()),
  M: (d) => String(d.getMonth() + 1),
  MM: (d) => two(d.getMonth() + 1),
  MMM: (d) => MONTHS[d.getMonth()].slice(0, 3),
  MMMM: (d) => MONTHS[d.getMonth()],
  yyyy: (d) => String(d.getFullYear()).padStart(4, '0'),
  h: (d) => String(d.getHours() % 12 || 12),
  hh: (d) => two(d.getHours() % 12 || 12),
  H: (d) => String(d.getHours()),
  HH: (d) => two(d.getHours()),
  mm: (d) => two(d.getMinutes()),
  a: (d) => (d.getHours() < 12 ? 'AM' : 'PM'),
};

/**
 * `date` in the device's zone as `pattern` writes it ("EEE, d MMM" is "Tue, 4 Mar"): the fields of
 * `FIELDS`, any other character as it is, text in single quotes as written. A letter that is no field
 * throws, as it would be a mistake in the pattern.
 */
export function formatPattern(date: Date | number, pattern: string): string {
  const d = typeof date === 'number' ? new Date(date) : date;
  if (Number.isNaN(d.getTime())) throw new RangeError('Invalid time value');
  let out = '';
  for (let i = 0; i < pattern.length;) {
    const c = pattern[i];
    if (c === "'") {
      const end = pattern.indexOf("'", i + 1);
      const stop = end === -1 ? pattern.length : end;
      out += stop === i + 1 ? "'" : pattern.slice(i + 1, stop);
      i = stop + 1;
      continue;
    }
    let j = i + 1;
    if (/[a-z]/i.test(c)) {
      while (pattern[j] === c) j++;
      const field = FIELDS[pattern.slice(i, j)];
      if (!field) throw new RangeError(`No date field "${pattern.slice(i, j)}" in "${pattern}"`);
      out += field(d);
    } else out += c;
    i = j;
  }
  return out;
}
