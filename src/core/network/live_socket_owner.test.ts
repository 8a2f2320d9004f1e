import { LiveSocketOwner, type SocketGuard } from './live_socket_owner';

/** A socket that records its life and hands its frames to the guarded callback it was built with. */
class FakeSocket {
  connected = false;
  disposed = false;
  constructor(private readonly onFrame: (frame: string) => void) {}
  connect(): void {
    this.connected = true;
  }
  dispose(): void {
    this.disposed = true;
  }
  frame(text: string): void {
    this.onFrame(text);
  }
}

let owner: LiveSocketOwner<FakeSocket>;
let seen: string[];

const open = () => owner.open((guard: SocketGuard) => new FakeSocket(guard((f) => seen.push(f))));

beforeEach(() => {
  owner = new LiveSocketOwner<FakeSocket>();
  seen = [];
});

describe('the owner of a live socket', () => {
  it('connects the socket it holds and hands its frames on', () => {
    const socket = open();
    socket.frame('a');
    expect([socket.connected, owner.holding, seen]).toEqual([true, true, ['a']]);
  });

  it.each([
    ['replaced by another', () => open()],
    ['closed', () => owner.close()],
  ])('drops the late frames of a socket it %s, and ends it', (_, end) => {
    const old = open();
    end();
    old.frame('late');
    expect(seen).toEqual([]);
    expect(old.disposed).toBe(true);
  });

  it('hands on the frames of the new socket after a replacement', () => {
    open();
    const next = open();
    next.frame('b');
    expect(seen).toEqual(['b']);
  });

  it('makes a ticket stale at close, and only then', () => {
    const before = owner.ticket();
    open();
    expect(before()).toBe(true);
    owner.close();
    expect([before(), owner.holding]).toEqual([false, false]);
    expect(owner.ticket()()).toBe(true);
  });

  it('closes twice, or with nothing held, without harm', () => {
    owner.close();
    const socket = open();
    owner.close();
    owner.close();
    expect(socket.disposed).toBe(true);
  });
});
