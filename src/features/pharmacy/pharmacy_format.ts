/** Amount and date texts shared by every pharmacy screen. */

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The exact double to the nearest hundredth, ties away from zero: 0.125 → 0.13, 1.005 → 1.00. */
export function r2(x: number): number {
  return Number(x.toFixed(2));
}

/** "1,234,567.50" style grouping in thousands, the minus sign kept before the first digit. */
export function groupedAmount(amount: number): string {
  const [whole, decimals] = amount.toFixed(2).split('.');
  const sign = whole.startsWith('-') ? '-' : '';
  const digits = sign ? whole.slice(1) : whole;
  return `${sign}${digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${decimals}`;
}

/** ₹1,234.50 */
export function money(amount: number): string {
  return `₹${groupedAmount(amount)}`;
}

function wholeOrNull(piece: string): number | null {
  return /^[+-]?\d+$/.test(piece.trim()) ? Number.parseInt(piece.trim(), 10) : null;
}

/** "2024-03-05" (or a date-time) → "5 Mar 2024"; anything not of three pieces stays as it is. */
export function shortDate(text: string): string {
  if (!text) return '—';
  const datePart = text.split('T')[0];
  const pieces = datePart.split('-');
  if (pieces.length !== 3) return datePart;
  const month = Math.min(11, Math.max(0, (wholeOrNull(pieces[1]) ?? 1) - 1));
  const day = wholeOrNull(pieces[2]);
  return `${day === null ? pieces[2] : day} ${MONTHS[month]} ${pieces[0]}`;
}

/** "2024-03-05T09:07:33+05:30" → "5 Mar, 09:07": the clock time as written, no zone conversion. */
export function shortDateTime(text: string): string {
  if (!text) return '—';
  const d = shortDate(text);
  const t = text.indexOf('T');
  if (t < 0) return d;
  const time = text
    .slice(t + 1)
    .replace(/Z$/, '')
    .replace(/\+\d{2}:\d{2}$/, '');
  const pieces = time.split(':');
  if (pieces.length < 2) return d;
  return `${d.split(' ').slice(0, 2).join(' ')}, ${pieces[0]}:${pieces[1]}`;
}
