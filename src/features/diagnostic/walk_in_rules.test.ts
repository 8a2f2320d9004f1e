/*
 * Pins the walk-in desk's pure rules: reading a sex from free text, wording the count of ticked
 * tests, and the order in which missing choices are reported.
 */
import { genderOf, selectedLine, walkInProblem } from './walk_in_rules';

it.each([
  ['male', 'MALE'],
  ['M', 'MALE'],
  [' f ', 'FEMALE'],
  ['FEMALE', 'FEMALE'],
  ['other', 'OTHER'],
  ['UNKNOWN', null],
  ['', null],
])('reads the register sex "%s" as %s', (text, sex) => expect(genderOf(text)).toBe(sex));

// One is the only count without the plural "s".
it.each([
  [0, 'No tests selected'],
  [1, '1 test selected'],
  [3, '3 tests selected'],
])('counts %d ticked tests', (n, line) => expect(selectedLine(n)).toBe(line));

it('asks for a slot before tests, and for tests before the patient', () => {
  expect(walkInProblem(null, [])).toBe('Pick a time slot first');
  expect(walkInProblem('09:00', [])).toBe('Select at least one test or scan');
  expect(walkInProblem('09:00', ['1'])).toBeNull();
});
