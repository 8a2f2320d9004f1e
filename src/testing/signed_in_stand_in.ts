import type { Service } from '../../service/app';
import { recordSockets, type SocketLog } from './live';
import { signIn, startStandIn, type SignedIn } from './stand_in';

export type SignedInStandIn<U extends string> = { readonly service: Service; readonly sockets: SocketLog } & {
  readonly [K in U]: SignedIn;
};

/**
 * The stand-in of one test file with its users signed in, each by a phone of `DEMO_PHONES`: started
 * once for the file; before every test the sockets are recorded afresh, the first user signs in and
 * resets the demo data, then the others sign in; after it the mocks are restored. Call it at the top
 * of the file and read its fields inside the tests (`the.patient.api`, `the.sockets.opened`).
 */
export function signedInStandIn<U extends string>(users: Readonly<Record<U, string>>): SignedInStandIn<U> {
  const held: Record<string, unknown> = {};
  beforeAll(async () => {
    held.service = await startStandIn();
  });
  afterAll(async () => {
    await (held.service as Service).close();
  });
  beforeEach(async () => {
    held.sockets = recordSockets();
    let first = true;
    for (const [name, phone] of Object.entries<string>(users)) {
      held[name] = await signIn(held.service as Service, phone);
      if (first) await (held[name] as SignedIn).api.post('/__test__/reset/', {});
      first = false;
    }
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });
  return held as SignedInStandIn<U>;
}
