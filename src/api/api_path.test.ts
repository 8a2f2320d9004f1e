/*
 * Checks that an id stays one percent-encoded segment of a request path, first in `apiPath` alone
 * and then through calls from the different areas. `AWKWARD` pairs ids with their encoded form,
 * and `CALLS` pairs a call with the request line it should produce. Each combination runs against
 * a fresh `recorder`, whose `sent` list is what the tests compare. A new call that puts an id in
 * its path is covered by adding a row to `CALLS`.
 */
import type { ApiClient } from '../core/network/api_client';
import { ApiException } from '../core/network/api_exception';
import { fetchMyQueue, cancelAppointment } from './appointments';
import { apiPath } from './api_path';
import { fetchDoctor } from './catalogue';
import { setBookingItemStatus } from './diagnostic';
import { deleteFamilyMember, updateFamilyMember } from './family';
import { markNotificationRead } from './notifications';
import { deletePatient } from './patients';
import { fetchMedicineSerials, purchaseOrderAction } from './pharmacy';
import { setServiceBookingStatus, uploadServiceImage } from './services';

/** A client that records what would be sent and answers with nothing. */
function recorder() {
  const sent: string[] = [];
  // The method and answer are fixed when the client is built, the path when it is called. The line
  // is recorded before the answer returns, so it stays in `sent` even if the caller then fails to
  // read that answer. Bodies and queries are ignored.
  const note =
    (method: string, answer: unknown) =>
    async (path: string): Promise<unknown> => {
      sent.push(`${method} ${path}`);
      return answer;
    };
  // The cast is needed because only these methods exist; a call that uses another client method
  // needs it added here.
  const api = {
    get: note('GET', {}),
    getList: note('GET', []),
    getAllPages: note('GET', []),
    post: note('POST', {}),
    put: note('PUT', {}),
    patch: note('PATCH', {}),
    delete: note('DELETE', undefined),
  } as unknown as ApiClient;
  return { api, sent };
}

/**
 * The last two rows pass through unchanged, since only a segment that is exactly "." or ".." is
 * refused, not one that merely contains dots.
 */
const AWKWARD: [string, string][] = [
  ['12', '12'],
  ['a/b', 'a%2Fb'],
  ['?x=1&y=2', '%3Fx%3D1%26y%3D2'],
  ['#top', '%23top'],
  ['100%', '100%25'],
  [' spaced ', '%20spaced%20'],
  ['r\u00e9f', 'r%C3%A9f'],
  ['...', '...'],
  ['a..b', 'a..b'],
];

// Each area's call with an id in it; whether the empty answer reads does not matter here.
const CALLS: [string, (api: ApiClient, id: string) => Promise<unknown>, (id: string) => string][] = [
  ['a doctor', (api, id) => fetchDoctor(api, id), (id) => `GET /doctors/${id}/`],
  ['a queue view', (api, id) => fetchMyQueue(api, id), (id) => `GET /appointments/${id}/my_queue/`],
  ['a cancel', (api, id) => cancelAppointment(api, id, null), (id) => `POST /appointments/${id}/cancel/`],
  [
    'a member change',
    (api, id) => updateFamilyMember(api, id, { name: 'A', relation: 'SON', gender: 'M' }),
    (id) => `PATCH /family-members/${id}/`,
  ],
  ['a member removal', (api, id) => deleteFamilyMember(api, id), (id) => `DELETE /family-members/${id}/`],
  ['a read mark', (api, id) => markNotificationRead(api, id), (id) => `POST /notifications/${id}/read/`],
  ['a register entry', (api, id) => deletePatient(api, id), (id) => `DELETE /patients/${id}/`],
  ['serials', (api, id) => fetchMedicineSerials(api, id), (id) => `GET /inventory/medicines/${id}/serials/`],
  [
    'an order action',
    (api, id) => purchaseOrderAction(api, id, 'send'),
    (id) => `POST /inventory/orders/${id}/send/`,
  ],
  [
    'a test status',
    (api, id) => setBookingItemStatus(api, id, id, { status: 'DONE' }),
    (id) => `POST /diagnostic-bookings/${id}/items/${id}/status/`,
  ],
  [
    'a service booking status',
    (api, id) => setServiceBookingStatus(api, id, 'DONE'),
    (id) => `POST /service-bookings/${id}/status/`,
  ],
  [
    'a service picture',
    (api, id) => uploadServiceImage(api, id, { uri: 'file:///p.jpg', name: 'p.jpg' }),
    (id) => `PATCH /services/${id}/`,
  ],
];

describe('ids in request paths', () => {
  it.each(AWKWARD)('%j is sent as one segment, %s', (id, encoded) => {
    expect(apiPath('doctors', id)).toBe(`/doctors/${encoded}/`);
  });

  it.each(CALLS)('%s puts every awkward id into its own segment', async (_, call, expected) => {
    for (const [id, encoded] of AWKWARD) {
      const { api, sent } = recorder();
      // A rejection is swallowed so that the check below still runs; a call that failed before
      // sending would show there as an empty list.
      await call(api, id).catch(() => undefined);
      // Comparing the whole list also catches an extra request. For "a/b" the test status row
      // expects `POST /diagnostic-bookings/a%2Fb/items/a%2Fb/status/`.
      expect(sent).toEqual([expected(encoded)]);
    }
  });

  it.each(['', '.', '..'])('%j, which no encoding keeps one segment, sends nothing', async (id) => {
    for (const [, call] of CALLS) {
      const { api, sent } = recorder();
      // The refusal must arrive as a rejected promise: a call that threw synchronously would
      // escape before `expect` received anything. An `async` function gives this even though
      // `apiPath` itself throws.
      await expect(call(api, id)).rejects.toEqual(expect.any(ApiException));
      expect(sent).toEqual([]);
    }
  });
});
