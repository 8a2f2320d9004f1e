/** @jest-environment node */
import { Env } from '../config/env';
import { TokenStore } from '../storage/token_store';
import { MemorySecureStorage, installSecureStorage } from '../../platform/secure_storage';
import { deadPort, json, TestServer } from '../../testing/http_server';
import { ApiClient } from './api_client';
import { ApiException } from './api_exception';
import { patchMultipart, postMultipart } from './multipart';

/**
 * One memory store per test, shared by the token store and by the client's saved preferences, so a
 * test can look up tokens, phone and saved base in the same map.
 */
let storage: MemorySecureStorage;
let servers: TestServer[] = [];

/**
 * Starts a server and registers it for `afterEach` to stop. A test must pass its address to
 * `Env.resetForTests` before it calls `client()`, because `ApiClient` copies the base address into
 * a field when it is constructed.
 */
async function serve(handler: ConstructorParameters<typeof TestServer>[0]): Promise<TestServer> {
  const s = await new TestServer(handler).start();
  servers.push(s);
  return s;
}

function client(): { api: ApiClient; tokens: TokenStore; signedOut: jest.Mock } {
  const tokens = new TokenStore(storage);
  const api = new ApiClient(tokens);
  const signedOut = jest.fn();
  api.onUnauthorized = signedOut;
  return { api, tokens, signedOut };
}

beforeEach(() => {
  storage = new MemorySecureStorage();
  // The factory ignores the store name it is asked for, so the base that failover writes to
  // "preferences" lands in this same map.
  installSecureStorage(() => storage);
});

afterEach(async () => {
  // Sockets left open by one test would outlive it, so the servers are stopped here and the list
  // is emptied to keep the next test from stopping them twice.
  await Promise.all(servers.map((s) => s.stop()));
  servers = [];
});

/** A service that accepts only `valid` and issues `next` on refresh. */
function tokenService(opts: { valid: () => string; onRefresh: () => { status: number; body: unknown } }) {
  // The order of the checks matters. Refresh is answered before the bearer header is looked at,
  // since the caller's token is expired by then. The "/bad/" path comes after the token check, so
  // its 400 can be reached only with a valid token, which means on a replay in the tests that
  // start with an old one.
  return serve(async (req, res) => {
    if (req.url === '/api/v1/auth/token/refresh/') {
      const r = opts.onRefresh();
      // A slow refresh keeps the others waiting on it.
      await new Promise((r2) => setTimeout(r2, 50));
      return json(res, r.status, r.body);
    }
    if (req.headers.authorization !== `Bearer ${opts.valid()}`)
      return json(res, 401, { detail: 'Token expired' });
    if (req.url?.startsWith('/api/v1/bad/')) return json(res, 400, { message: 'Bad input', code: 'invalid' });
    return json(res, 200, { ok: true, path: req.url });
  });
}

describe('bearer token and refresh', () => {
  it('sends the stored token as a bearer header, and none when nothing is stored', async () => {
    const s = await serve((_req, res) => json(res, 200, {}));
    Env.resetForTests(s.url);
    const { api, tokens } = client();
    await api.get('/a/');
    // Saved between two calls of the same client: the request interceptor reads the store for each
    // request, so the second call picks the token up without a new client.
    await tokens.save('tok-1', 'r-1');
    await api.get('/b/');
    expect(s.seen[0].headers.authorization).toBeUndefined();
    expect(s.seen[1].headers.authorization).toBe('Bearer tok-1');
  });

  it('refreshes once on a 401 and replays with the new token', async () => {
    let valid = 'new';
    const s = await tokenService({
      valid: () => valid,
      onRefresh: () => ({ status: 200, body: { access: 'new' } }),
    });
    Env.resetForTests(s.url);
    const { api, tokens, signedOut } = client();
    await tokens.save('old', 'r-1', '+911');
    await expect(api.get('/x/')).resolves.toMatchObject({ ok: true });
    // The rejected call, the refresh, then the same call again: the replay goes through `send`
    // with the `refreshed` mark set.
    expect(s.paths()).toEqual(['/api/v1/x/', '/api/v1/auth/token/refresh/', '/api/v1/x/']);
    expect(await tokens.accessToken()).toBe('new');
    // No `refresh` in the answer keeps the one sent; the phone is untouched.
    expect(await tokens.refreshToken()).toBe('r-1');
    expect(storage.values.get('tw_phone')).toBe('+911');
    expect(signedOut).not.toHaveBeenCalled();
    valid = 'x';
  });

  // All three requests leave with "old" and are answered 401. The 50 ms delay in the refresh
  // answer keeps it pending while the other rejections come in, so a client that refreshed per
  // call would push the counter to 3.
  it('lets three parallel calls that meet an expired token share one refresh', async () => {
    let refreshes = 0;
    const s = await tokenService({
      valid: () => 'new',
      onRefresh: () => {
        refreshes++;
        return { status: 200, body: { access: 'new', refresh: 'r-2' } };
      },
    });
    Env.resetForTests(s.url);
    const { api, tokens } = client();
    await tokens.save('old', 'r-1');
    const results = await Promise.all([api.get('/a/'), api.get('/b/'), api.get('/c/')]);
    expect(results.map((r) => r.ok)).toEqual([true, true, true]);
    expect(refreshes).toBe(1);
    // Here the answer does carry a `refresh`, so the stored "r-1" is replaced.
    expect(await tokens.refreshToken()).toBe('r-2');
  });

  it('signs out when the refresh fails, and the caller gets the 401', async () => {
    const s = await tokenService({
      valid: () => 'new',
      onRefresh: () => ({ status: 401, body: { detail: 'Token is invalid' } }),
    });
    Env.resetForTests(s.url);
    const { api, tokens, signedOut } = client();
    await tokens.save('old', 'r-1', '+911');
    // The message is that of the call's own 401, not the refresh's "Token is invalid": on a
    // refusal `refreshAndReplay` signs out and rethrows the original rejection.
    await expect(api.get('/a/')).rejects.toMatchObject({ status: 401, message: 'Token expired' });
    expect(signedOut).toHaveBeenCalledTimes(1);
    // Signing out clears the phone along with both tokens.
    expect(storage.values.size).toBe(0);
  });

  // In each row the refresh breaks without the service refusing it. The caller then sees the
  // reason the refresh failed, not the 401 that led to it. The status is null where no error
  // status explains the failure: the dropped connection, and the 200 that holds no token.
  it.each<[string, (res: import('node:http').ServerResponse) => void, number | null, string]>([
    ['a 500', (res) => json(res, 500, { message: 'Service busy' }), 500, 'Service busy'],
    [
      'a proxy page',
      (res) => {
        res.writeHead(502, { 'Content-Type': 'text/html' });
        res.end('<html>Bad gateway</html>');
      },
      502,
      'Something went wrong. Please try again.',
    ],
    [
      'a dropped connection',
      (res) => res.destroy(),
      null,
      'No connection. Check your internet and try again.',
    ],
    [
      'an answer without a token',
      (res) => json(res, 200, {}),
      null,
      'Something went wrong. Please try again.',
    ],
  ])(
    'keeps the session when the refresh meets %s, and the next call tries again',
    async (_n, fail, status, message) => {
      // Switched off halfway through the test, so that the same client with the same stored pair
      // meets first a broken refresh and then a working one.
      let broken = true;
      const s = await serve((req, res) => {
        if (req.url === '/api/v1/auth/token/refresh/') {
          if (broken) return fail(res);
          return json(res, 200, { access: 'new', refresh: 'r-2' });
        }
        if (req.headers.authorization !== 'Bearer new') return json(res, 401, { detail: 'Token expired' });
        return json(res, 200, { ok: true });
      });
      Env.resetForTests(s.url);
      const { api, tokens, signedOut } = client();
      await tokens.save('old', 'r-1', '+911');
      await expect(api.post('/notes/', { text: 'typed' })).rejects.toMatchObject({ status, message });
      expect(signedOut).not.toHaveBeenCalled();
      // The old pair must survive, since the next call needs "r-1" to refresh again.
      expect([await tokens.accessToken(), await tokens.refreshToken()]).toEqual(['old', 'r-1']);
      broken = false;
      // The second post runs the whole path: "old" is answered 401, the refresh gives "new", and
      // the replay succeeds. A failed refresh that stayed remembered would make this call fail
      // too.
      await expect(api.post('/notes/', { text: 'typed' })).resolves.toEqual({ ok: true });
      expect(signedOut).not.toHaveBeenCalled();
    },
  );

  // A 400 from the refresh path counts as a refusal just as a 401 does, unlike the 500 and 502
  // above, which keep the session.
  it.each([
    ['a 401', 401],
    ['a 400', 400],
  ])('signs out when the service refuses the refresh with %s', async (_n, status) => {
    const s = await tokenService({
      valid: () => 'new',
      onRefresh: () => ({ status, body: { detail: 'Token is invalid' } }),
    });
    Env.resetForTests(s.url);
    const { api, tokens, signedOut } = client();
    await tokens.save('old', 'r-1', '+911');
    await expect(api.get('/a/')).rejects.toMatchObject({ status: 401, message: 'Token expired' });
    expect(signedOut).toHaveBeenCalledTimes(1);
    expect(await tokens.refreshToken()).toBeNull();
  });

  // Nothing is saved first, so the call goes out without a bearer header. The service would grant
  // a refresh, yet the single path seen shows that none was requested.
  it('signs out at once on a 401 when no refresh token is stored', async () => {
    const s = await tokenService({
      valid: () => 'new',
      onRefresh: () => ({ status: 200, body: { access: 'new' } }),
    });
    Env.resetForTests(s.url);
    const { api, signedOut } = client();
    await expect(api.get('/a/')).rejects.toMatchObject({ status: 401 });
    expect(s.paths()).toEqual(['/api/v1/a/']);
    expect(signedOut).toHaveBeenCalledTimes(1);
  });

  // The call meets 401, then a refresh, then 400 on the replay. Only a second 401 ends the
  // session, so the new token stays stored and the caller gets the 400 with its own message and
  // code.
  it('passes a replay answered 400 to the caller and keeps the user signed in', async () => {
    const s = await tokenService({
      valid: () => 'new',
      onRefresh: () => ({ status: 200, body: { access: 'new' } }),
    });
    Env.resetForTests(s.url);
    const { api, tokens, signedOut } = client();
    await tokens.save('old', 'r-1');
    await expect(api.post('/bad/', { a: 1 })).rejects.toMatchObject({
      status: 400,
      message: 'Bad input',
      code: 'invalid',
    });
    expect(signedOut).not.toHaveBeenCalled();
    expect(await tokens.accessToken()).toBe('new');
  });

  // No token ever equals "never", so the replay with "new" is rejected as well. The `refreshed`
  // mark stops another refresh at that point; without it the call would go on refreshing and
  // replaying.
  it('signs out when the replay is answered 401 again', async () => {
    const s = await tokenService({
      valid: () => 'never',
      onRefresh: () => ({ status: 200, body: { access: 'new' } }),
    });
    Env.resetForTests(s.url);
    const { api, tokens, signedOut } = client();
    await tokens.save('old', 'r-1');
    await expect(api.get('/a/')).rejects.toMatchObject({ status: 401 });
    expect(signedOut).toHaveBeenCalledTimes(1);
  });

  // A 401 here means a wrong code, not an expired token. Refreshing would hide that message and
  // could end a session that is still good, so the paths in `AUTH_PATHS` hand their 401 straight
  // to the caller.
  it('never refreshes on a 401 from the sign-in paths', async () => {
    const s = await serve((_req, res) => json(res, 401, { message: 'Wrong code' }));
    Env.resetForTests(s.url);
    const { api, tokens, signedOut } = client();
    await tokens.save('old', 'r-1');
    await expect(api.post('/auth/otp/verify/', {})).rejects.toMatchObject({
      status: 401,
      message: 'Wrong code',
    });
    expect(s.paths()).toEqual(['/api/v1/auth/otp/verify/']);
    expect(signedOut).not.toHaveBeenCalled();
  });
});

describe('host failover', () => {
  it('switches to the first candidate answering 200, saves it, and replays there', async () => {
    const dead = await deadPort();
    // A 204 is a success status, but the probe takes nothing except 200, so this candidate is
    // asked for its health and then passed over.
    const noContent = await serve((_req, res) => json(res, 204, undefined));
    const good = await serve((req, res) =>
      req.url === '/api/v1/appointments/'
        ? json(res, 409, { message: 'Slot taken', code: 'slot_taken' })
        : json(res, 200, { status: 'ok' }),
    );
    // The dead base is in force and the two others are candidates in this order, so the one
    // answering 204 is tried before the good one.
    Env.resetForTests(dead, [noContent.url, good.url]);
    const { api } = client();
    // The replay's own answer reaches the caller, not the first connection failure.
    await expect(api.post('/appointments/', {})).rejects.toMatchObject({ status: 409, code: 'slot_taken' });
    expect(Env.apiBaseUrl).toBe(good.url);
    expect(Env.wsBaseUrl).toBe(good.url.replace('http://', 'ws://'));
    // Saved as well as switched, so the base that was found is there to be read from storage
    // later.
    expect(storage.values.get('tw_api_base')).toBe(good.url);
    expect(noContent.paths()).toEqual(['/api/v1/health/']);
    // The post reaches the good host once, after its health check. Its 409 is an answer and not a
    // connection failure, so it starts no further failover.
    expect(good.paths()).toEqual(['/api/v1/health/', '/api/v1/appointments/']);
  });

  it('runs one probe for calls that fail together, and keeps a found base without probing again', async () => {
    const dead = await deadPort();
    const good = await serve((_req, res) => json(res, 200, { ok: true }));
    Env.resetForTests(dead, [good.url]);
    const { api } = client();
    // The three failures wait on the one `failover` promise, and each call is then replayed on the
    // base it found.
    await Promise.all([api.get('/a/'), api.get('/b/'), api.get('/c/')]);
    expect(good.paths().filter((p) => p === '/api/v1/health/')).toHaveLength(1);
    // This call goes straight to the good host, because the probe also changed the default base of
    // the client already in use.
    await api.get('/d/');
    expect(good.paths().filter((p) => p === '/api/v1/health/')).toHaveLength(1);
  });

  // The get moves the client to the good host, so the post is sent there directly. When its
  // connection drops, the kept probe result says a base was found, but that is the base the post
  // was sent to, so it is not replayed. A replay would bring `posts` to 2 and could write the bill
  // twice.
  it('does not replay a call that failed on the base it already switched to', async () => {
    const dead = await deadPort();
    let posts = 0;
    const good = await serve((req, res) => {
      if (req.url === '/api/v1/bills/') {
        posts++;
        // The write arrives, but the connection drops before the answer.
        res.destroy();
        return;
      }
      json(res, 200, { ok: true });
    });
    Env.resetForTests(dead, [good.url]);
    const { api } = client();
    await api.get('/a/');
    await expect(api.post('/bills/', { total: 10 })).rejects.toMatchObject({ code: 'network' });
    expect(posts).toBe(1);
  });

  it('reports no connection when no candidate answers', async () => {
    const dead = await deadPort();
    // With no base found, the first connection failure is what the caller gets, as an exception
    // whose status is null because no answer came.
    Env.resetForTests(dead);
    const { api } = client();
    await expect(api.get('/a/')).rejects.toMatchObject({
      message: 'No connection. Check your internet and try again.',
      code: 'network',
      status: null,
    });
  });
});

describe('lists', () => {
  // `getList` is lenient: a reply it cannot read as a list gives an empty one, where `getPage`
  // throws.
  it.each([
    ['a bare array', [1, 2], [1, 2]],
    ['a page', { results: [3], next: null }, [3]],
    ['a page whose results is not a list', { results: 'x' }, []],
    ['an object without results', { a: 1 }, []],
  ])('getList of %s', async (_name, body, expected) => {
    const s = await serve((_req, res) => json(res, 200, body));
    Env.resetForTests(s.url);
    await expect(client().api.getList('/l/')).resolves.toEqual(expected);
  });

  it('getAllPages follows next pages and stops after 50 requests', async () => {
    const s = await serve((req, res) => {
      const n = Number(new URL(req.url, 'http://x').searchParams.get('page') ?? '1');
      // The service offers 60 pages, more than the limit of 50, so the list must end through the
      // client's own count. Page n holds the item n, which makes the item at index 49 the number
      // 50.
      json(res, 200, { results: [n], next: n < 60 ? `${s.url}/api/v1/p/?page=${n + 1}` : null });
    });
    Env.resetForTests(s.url);
    const items = await client().api.getAllPages('/p/', { page_size: 100 });
    expect(items).toHaveLength(50);
    expect(items[49]).toBe(50);
    expect(s.seen[0].url).toBe('/api/v1/p/?page_size=100');
    // The query goes with the first request alone: a next address already holds its own
    // parameters, so `page_size` is not added again.
    expect(s.seen[1].url).toBe('/api/v1/p/?page=2');
  });

  // `other` is a second host; `{base}` and `{other}` stand for the two origins, `{otherHost}` for
  // the other's host and port.
  it.each<[string, string, string | null]>([
    ['an absolute address on the base', '{base}/api/v1/p/?page=2', '/api/v1/p/?page=2'],
    ['a path beginning with "/"', '/api/v1/p/?page=2', '/api/v1/p/?page=2'],
    ['another host', '{other}/api/v1/p/?page=2', null],
    ['a scheme whose text ends in another host', 'x:@{otherHost}/steal', null],
    ['a host-relative address', '//{otherHost}/api/v1/p/?page=2', null],
    ['a back-slashed host', '/\\{otherHost}/api/v1/p/?page=2', null],
    ['credentials on the base', 'http://me:pw@{baseHost}/api/v1/p/?page=2', null],
    ['a relative path', 'api/v1/p/?page=2', null],
    ['a bare query', '?page=2', null],
  ])('getAllPages with a next page on %s', async (_name, next, followed) => {
    // Stands for a foreign host and records what reaches it. The back-slashed row begins with a
    // single "/" and so is resolved against the base, but URL parsing reads the backslash as a
    // slash and the host changes, which the origin check catches. Credentials leave the origin
    // equal and are refused separately. A relative path or bare query does not parse without a
    // base.
    const other = await serve((_req, res) => json(res, 200, { results: ['stolen'], next: null }));
    const s = await serve((req, res) =>
      req.url === '/api/v1/p/'
        ? json(res, 200, {
            results: [1],
            next: next
              .replace('{base}', s.url)
              .replace('{baseHost}', new URL(s.url).host)
              .replace('{other}', other.url)
              .replace('{otherHost}', new URL(other.url).host),
          })
        : json(res, 200, { results: [2], next: null }),
    );
    Env.resetForTests(s.url);
    const { api, tokens } = client();
    await tokens.save('tok', 'r');
    // A page that is not followed ends the list; what was read is kept.
    await expect(api.getAllPages('/p/')).resolves.toEqual(followed ? [1, 2] : [1]);
    // Not even one request may arrive, since the bearer token would travel with it.
    expect(other.seen).toHaveLength(0);
    // Leaves out the first page. A followed address must arrive exactly as expected and carry the
    // token.
    expect(s.seen.slice(1).map((x) => [x.url, x.headers.authorization])).toEqual(
      followed ? [[followed, 'Bearer tok']] : [],
    );
  });

  it.each([
    ['an empty next', ''],
    ['a null next', null],
  ])('getAllPages ends at %s', async (_n, next) => {
    // The same page is served however often it is asked for, so a client that went on would show
    // both repeated items and extra requests.
    const s = await serve((_req, res) => json(res, 200, { results: [1], next }));
    Env.resetForTests(s.url);
    await expect(client().api.getAllPages('/p/')).resolves.toEqual([1]);
    expect(s.seen).toHaveLength(1);
  });

  it('getPage gives one page and its next address on this service; a bare array is the whole list', async () => {
    const s = await serve((req, res) => {
      if (req.url === '/api/v1/a/') return json(res, 200, [1, 2]);
      if (req.url === '/api/v1/odd/') return json(res, 200, { items: [1] });
      json(res, 200, { results: [3], next: `${s.url}/api/v1/p/?page=2` });
    });
    Env.resetForTests(s.url);
    const { api } = client();
    await expect(api.getPage('/a/')).resolves.toEqual({ items: [1, 2], next: null });
    const first = await api.getPage('/p/', { search: 'x' });
    expect(first).toEqual({ items: [3], next: `${s.url}/api/v1/p/?page=2` });
    // The absolute next address goes in as the path, with no query: `search` is not sent again, as
    // the last expected address shows.
    await api.getPage(first.next as string);
    expect(s.seen.map((r) => r.url)).toEqual(['/api/v1/a/', '/api/v1/p/?search=x', '/api/v1/p/?page=2']);
    await expect(api.getPage('/odd/')).rejects.toMatchObject({
      message: 'Something went wrong. Please try again.',
    });
  });

  it('get gives an empty map for an array, an empty body or 204', async () => {
    // Handed out by `i` in order of arrival, which is why the calls below are awaited one at a
    // time.
    const bodies: [number, unknown][] = [
      [200, [1]],
      [200, undefined],
      [204, undefined],
    ];
    let i = 0;
    const s = await serve((_req, res) => {
      const [status, body] = bodies[i++];
      json(res, status, body);
    });
    Env.resetForTests(s.url);
    const { api } = client();
    for (let k = 0; k < bodies.length; k++) await expect(api.get('/g/')).resolves.toEqual({});
  });
});

describe('error texts', () => {
  // A text body offers no message or code, so the defaults stand. The numeric code 7 becomes the
  // text "7", and a message that is a list is shown as its JSON text.
  it.each([
    ['a detail only', 400, { detail: 'Bad thing' }, 'Bad thing', 'error'],
    ['a message and code', 409, { message: 'Taken', code: 'slot_taken' }, 'Taken', 'slot_taken'],
    ['an HTML page', 500, '<html>oops</html>', 'Something went wrong. Please try again.', 'error'],
    ['a numeric code only', 400, { code: 7 }, 'Something went wrong.', '7'],
    ['a list message', 400, { message: ['a', 'b'] }, '["a","b"]', 'error'],
  ])('an answer with %s', async (_n, status, body, message, code) => {
    const s = await serve((_req, res) => {
      if (typeof body === 'string') {
        res.writeHead(status, { 'Content-Type': 'text/html' });
        res.end(body);
      } else json(res, status, body);
    });
    Env.resetForTests(s.url);
    // The rejection is caught as a value so that message, code and status can be compared
    // together. A call that succeeded would give a plain map and fail the `instanceof` check.
    const e = (await client()
      .api.get('/e/')
      .catch((x: unknown) => x)) as ApiException;
    expect(e).toBeInstanceOf(ApiException);
    expect([e.message, e.code, e.status]).toEqual([message, code, status]);
  });

  it('flattens field details to one message per field', () => {
    // A list gives its first entry and a number its text. An empty list has no first entry and is
    // written as "[]".
    const e = new ApiException('x', 'invalid', 400, { phone: ['First', 'Second'], age: 3, empty: [] });
    expect(e.fieldErrors).toEqual({ phone: 'First', age: '3', empty: '[]' });
    // Details that are themselves a list name no fields, so the result is empty.
    expect(new ApiException('x', 'e', 400, ['a']).fieldErrors).toEqual({});
    expect(String(new ApiException('No', 'network'))).toBe('ApiException(null, network): No');
  });
});

describe('multipart uploads', () => {
  // The key "file" is given both as a field and as a file, and only the file may be sent. A file
  // that is null adds no part at all.
  it('sends text fields and files as one form, a file replacing a field of its key', async () => {
    const s = await serve((_req, res) => json(res, 201, { id: 9 }));
    Env.resetForTests(s.url);
    const { api, tokens } = client();
    await tokens.save('tok', 'r');
    // The file name sent is the last part of the address, decoded: "scan%20one.pdf" becomes "scan
    // one.pdf".
    const file = { uri: 'file:///tmp/scan%20one.pdf', blob: new Blob(['%PDF-1.4']) };
    await expect(
      postMultipart(api, '/reports/', { title: 'Scan', count: 2, file: 'replaced' }, { file, none: null }),
    ).resolves.toEqual({ id: 9 });
    const seen = s.seen[0];
    // The client sets the type without a boundary. The receiver cannot split the parts without
    // one, so the header is checked as it arrived.
    expect(seen.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen.headers.authorization).toBe('Bearer tok');
    expect(seen.body).toContain('name="title"\r\n\r\nScan');
    expect(seen.body).toContain('name="count"\r\n\r\n2');
    expect(seen.body).toContain('name="file"; filename="scan one.pdf"');
    expect(seen.body).toContain('%PDF-1.4');
    expect(seen.body).not.toContain('replaced');
    expect(seen.body).not.toContain('name="none"');
  });

  it('patches a form of fields alone when the only file is none', async () => {
    const s = await serve((_req, res) => json(res, 200, { ok: 1 }));
    Env.resetForTests(s.url);
    // Files come before fields here, the reverse of `postMultipart`. The list under `tags` is sent
    // as one part per entry, both with the same name.
    await patchMultipart(client().api, '/centers/1/', { logo: null }, { name: 'A', tags: ['x', 'y'] });
    expect(s.seen[0].method).toBe('PATCH');
    expect(s.seen[0].body).toContain('name="name"\r\n\r\nA');
    expect(s.seen[0].body.match(/name="tags"/g)).toHaveLength(2);
    expect(s.seen[0].body).toContain('name="tags"\r\n\r\ny');
    // With the logo null, no file part may appear, though the form is still multipart.
    expect(s.seen[0].body).not.toContain('filename=');
  });
});
