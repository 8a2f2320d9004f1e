/*
 * Checks the table of on-demand files that the browser keeps for each address: merging, order,
 * limits, recovery from an unusable entry, and forgetting. Each case writes through
 * rememberStartCode or sets the raw entry, then reads the stored JSON back with `kept`.
 */
import { forgetStartCode, rememberStartCode, START_CODE_ENTRY } from './start_code.web';

const kept = () => JSON.parse(localStorage.getItem(START_CODE_ENTRY) ?? 'null') as unknown;
const all = () => true;

describe('the code remembered for each address', () => {
  afterEach(() => localStorage.clear());

  it('adds to what an address has, puts it first, and drops files the build no longer has', () => {
    localStorage.setItem(
      START_CODE_ENTRY,
      JSON.stringify({ '/home': ['/old.js', '/a.js'], '/map': ['/old.js'] }),
    );
    // /map held only /old.js, which the filter refuses, so it ends with /m.js alone; /home loses
    // the same file and moves behind /map.
    rememberStartCode('/map', ['/m.js'], (f) => f !== '/old.js');
    expect(Object.entries(kept() as object)).toEqual([
      ['/map', ['/m.js']],
      ['/home', ['/a.js']],
    ]);
  });

  it('keeps the latest twenty addresses and forty files an address', () => {
    for (let i = 0; i < 25; i++) rememberStartCode(`/p${i}`, ['/x.js'], all);
    rememberStartCode(
      '/many',
      Array.from({ length: 50 }, (_, i) => `/f${i}.js`),
      all,
    );
    const entries = Object.entries(kept() as Record<string, string[]>);
    expect(entries).toHaveLength(20);
    expect(entries[0][0]).toBe('/many');
    expect(entries[0][1]).toHaveLength(40);
    // Of /p0 to /p24 the latest twenty are /p5 to /p24; adding /many then pushes out /p5, which
    // leaves /p6 last.
    expect(entries.at(-1)![0]).toBe('/p6');
  });

  it.each([
    ['does not read', '{"/home":'],
    ['is not a table', '["/a.js"]'],
    ['has a list that is not one', '{"/home":"/a.js"}'],
  ])('starts again from a stored entry that %s', (_, stored) => {
    localStorage.setItem(START_CODE_ENTRY, stored);
    rememberStartCode('/map', ['/m.js'], all);
    expect(kept()).toEqual({ '/map': ['/m.js'] });
  });

  it('forgets everything on sign-out', () => {
    rememberStartCode('/home', ['/a.js'], all);
    forgetStartCode();
    expect(kept()).toBeNull();
  });
});
