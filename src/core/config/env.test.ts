import { Env } from './env';

describe('Env', () => {
  it.each([
    ['https://api.example.com', 'wss://api.example.com'],
    ['http://10.0.2.2:8000', 'ws://10.0.2.2:8000'],
    ['ftp://x', 'ftp://x'],
  ])('socket form of %s is %s', (base, ws) => {
    expect(Env.wsFrom(base)).toBe(ws);
  });

  it('lists each candidate once, the base in use first', () => {
    Env.resetForTests('https://api.example.com', ['http://10.0.2.2:8000', 'http://127.0.0.1:8000']);
    Env.setOverride('https://api.example.com');
    expect(Env.apiCandidates).toEqual([
      'https://api.example.com',
      'http://10.0.2.2:8000',
      'http://127.0.0.1:8000',
    ]);
    Env.setOverride('http://127.0.0.1:8000/');
    expect(Env.apiCandidates).toEqual([
      'http://127.0.0.1:8000',
      'https://api.example.com',
      'http://10.0.2.2:8000',
    ]);
    expect(Env.queueWs('h/1', '2026-01-02')).toBe('ws://127.0.0.1:8000/ws/queue/h%2F1/2026-01-02/');
  });
});
