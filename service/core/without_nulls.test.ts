/** @jest-environment node */
import { withoutNulls } from './without_nulls';

// The cases pin down what goes and what stays, because a key dropped or kept by mistake changes
// what the client reads.
describe('withoutNulls', () => {
  it.each<[string, unknown, unknown]>([
    ['a null key goes', { a: 1, b: null }, { a: 1 }],
    [
      'false, 0 and "" stay: they read otherwise than absent',
      { f: false, z: 0, s: '' },
      { f: false, z: 0, s: '' },
    ],
    ['in nested objects', { doctor: { id: 1, photo: null } }, { doctor: { id: 1 } }],
    [
      'in the objects of a list',
      { tokens: [{ token: 1, called_at: null }, { token: 2 }] },
      { tokens: [{ token: 1 }, { token: 2 }] },
    ],
    ['a null element of a list stays, so the others keep their places', [1, null, 3], [1, null, 3]],
    ['an empty object and list stay', { timeline: [], extra: {} }, { timeline: [], extra: {} }],
    ['a value that is not an object is left alone', 'text', 'text'],
    ['null itself is left alone', null, null],
  ])('%s', (_, given, sent) => {
    // toEqual ignores keys that hold undefined but not keys that hold null, so a null left behind
    // in the result fails the case.
    expect(withoutNulls(given)).toEqual(sent);
  });

  it('leaves what it is given as it was', () => {
    // One null sits at the top and one inside a nested object, so a change in place at either
    // depth would show.
    const given = { a: null, b: { c: null } };
    withoutNulls(given);
    expect(given).toEqual({ a: null, b: { c: null } });
  });
});
