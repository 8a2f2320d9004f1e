/*
 * Checks how `Env` derives socket addresses, orders the candidate bases and decides which bases a
 * build may use. `Env` keeps its settings and override in module variables shared by all tests, so
 * each test that depends on them calls `resetForTests` first.
 */
import { Env } from './env';

const BUILT_IN = 'https://api.halvo.example';
const LOCAL = ['http://10.0.2.2:8000', 'http://127.0.0.1:8000'];

describe('Env', () => {
  // Only the http and https prefixes are rewritten; any other scheme comes back unchanged.
  it.each([
    ['https://api.example.com', 'wss://api.example.com'],
    ['http://10.0.2.2:8000', 'ws://10.0.2.2:8000'],
    ['ftp://x', 'ftp://x'],
  ])('socket form of %s is %s', (base, ws) => {
    expect(Env.wsFrom(base)).toBe(ws);
  });

  it('lists each candidate once, the base in use first', () => {
    Env.resetForTests('https://api.example.com', ['http://10.0.2.2:8000', 'http://127.0.0.1:8000']);
    // The override equals the built-in base here, so the set behind `apiCandidates` merges the two
    // into one entry.
    Env.setOverride('https://api.example.com');
    expect(Env.apiCandidates).toEqual([
      'https://api.example.com',
      'http://10.0.2.2:8000',
      'http://127.0.0.1:8000',
    ]);
    // The trailing slash is trimmed, so the override matches the fallback and moves to the front
    // instead of being listed twice.
    Env.setOverride('http://127.0.0.1:8000/');
    expect(Env.apiCandidates).toEqual([
      'http://127.0.0.1:8000',
      'https://api.example.com',
      'http://10.0.2.2:8000',
    ]);
    // The sockets follow the override, and the slash in the id is encoded as %2F so that it stays
    // one path segment.
    expect(Env.queueWs('h/1', '2026-01-02')).toBe('ws://127.0.0.1:8000/ws/queue/h%2F1/2026-01-02/');
  });
});

describe('which bases a build trusts', () => {
  // Columns: development build, fallbacks, saved base, expected base, expected further candidates.
  // In the first row the saved base loses its slash and matches `LOCAL[1]`, giving the candidates
  // `LOCAL[1]`, `BUILT_IN`, `LOCAL[0]`.
  it.each<[string, boolean, string[], string | null, string, string[]]>([
    ['a saved local base in a development build', true, LOCAL, 'http://127.0.0.1:8000/', LOCAL[1], LOCAL],
    ['a saved base that is no candidate', true, LOCAL, 'https://evil.example', BUILT_IN, LOCAL],
    ['a saved base with credentials', true, LOCAL, 'http://me@127.0.0.1:8000', BUILT_IN, LOCAL],
    ['an empty saved base', true, LOCAL, '', BUILT_IN, LOCAL],
    ['a saved local base in a release build', false, LOCAL, LOCAL[1], BUILT_IN, []],
    ['an https fallback in a release build', false, ['https://b.halvo.example'], null, BUILT_IN, []],
    [
      'fallbacks that are no bare origin',
      true,
      ['http://127.0.0.1:8000/api', 'javascript:alert(1)', 'ws://127.0.0.1:8000', LOCAL[0]],
      null,
      BUILT_IN,
      [LOCAL[0]],
    ],
    ['the built-in base saved', false, [], `${BUILT_IN}/`, BUILT_IN, []],
  ])('%s', (_name, development, fallbacks, saved, base, further) => {
    Env.resetForTests(BUILT_IN, fallbacks, { development });
    Env.restoreSaved(saved);
    expect(Env.apiBaseUrl).toBe(base);
    expect(Env.apiCandidates).toEqual([...new Set([base, BUILT_IN, ...further])]);
  });

  // Only the form and scheme count here, not membership of the build's bases: port 8443 passes
  // although it is not the built-in base. A path or query fails because the parsed origin no
  // longer equals the whole text.
  it.each([
    ['https://api.halvo.example', true, true],
    ['https://api.halvo.example:8443', false, true],
    ['http://127.0.0.1:8000', true, true],
    ['http://127.0.0.1:8000', false, false],
    ['https://api.halvo.example/v2', true, false],
    ['https://api.halvo.example?x=1', true, false],
    ['ftp://api.halvo.example', true, false],
    ['not a base', true, false],
  ])('%s is a base a build (development: %s) accepts: %s', (base, development, accepted) => {
    Env.resetForTests(BUILT_IN, [], { development });
    expect(Env.acceptsBase(base)).toBe(accepted);
  });
});
