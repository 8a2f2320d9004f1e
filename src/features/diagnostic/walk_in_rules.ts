/** "MALE" for "male" or "M", "FEMALE" for "F", "OTHER"; none for anything else ("UNKNOWN"). */
export function genderOf(text: string): string | null {
  const t = text.trim().toUpperCase();
  if (t === 'MALE' || t === 'M') return 'MALE';
  if (t === 'FEMALE' || t === 'F') return 'FEMALE';
  if (t === 'OTHER') return 'OTHER';
  return null;
}

/** "No tests selected", "1 test selected", "3 tests selected". */
export function selectedLine(n: number): string {
  return n === 0 ? 'No tests selected' : `${n} test${n === 1 ? '' : 's'} selected`;
}

/** What stops a booking before the patient's details are checked, or null. */
export function walkInProblem(slot: string | null, tests: readonly string[]): string | null {
  if (slot === null) return 'Pick a time slot first';
  if (tests.length === 0) return 'Select at least one test or scan';
  return null;
}
