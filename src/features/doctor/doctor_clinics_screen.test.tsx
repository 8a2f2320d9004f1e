/*
 * Drives the clinics screen through its buttons, with the API client's getList and post spied on
 * and snack messages collected in an array. The call counts carry much of the proof: one load
 * reads two lists, so two getList calls mean a single load and four mean a second one. The cases
 * cover an action held open, a refused action, a failed first load and a pull to refresh.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiException } from '../../core/network/api_exception';
import * as snacks from '../../core/widgets/snack_host';
import type { JsonMap } from '../../models/parse';
import { renderScreen } from '../../router/screen_test_kit';
import { deferred, type Deferred } from '../../testing/deferred';
import { DoctorClinicsScreen } from './doctor_clinics_screen';

/**
 * One pending link from each side, so both the invitation buttons and the cancel button are on
 * screen at once.
 */
const LINKS = [
  {
    id: 1,
    status: 'PENDING',
    initiated_by: 'HOSPITAL',
    hospital: { id: 3, name: 'Lakeview', city: 'Bengaluru' },
  },
  {
    id: 2,
    status: 'PENDING',
    initiated_by: 'DOCTOR',
    hospital: { id: 4, name: 'Deccan Heart', city: 'Pune' },
  },
];
/**
 * Clinics 3 and 4 are taken by the links above, which leaves Green Park as the one candidate and
 * therefore a single "Request" button for getByRole to find.
 */
const CLINICS = [
  { id: 3, name: 'Lakeview', city: 'Bengaluru' },
  { id: 4, name: 'Deccan Heart', city: 'Pune' },
  { id: 5, name: 'Green Park', city: null },
];

/**
 * Messages passed to showSnack, emptied before each test; an empty array at the end means nothing
 * was reported to the doctor.
 */
let said: string[] = [];
beforeEach(() => {
  said = [];
  jest.spyOn(snacks, 'showSnack').mockImplementation((m) => void said.push(m));
});
afterEach(() => jest.restoreAllMocks());

/**
 * The list spy goes in after rendering, so the tests count on the first read starting later than
 * that. The links path gets LINKS and any other path gets CLINICS.
 */
function open() {
  const view = renderScreen(<DoctorClinicsScreen />, '/doctor/clinics');
  const getList = jest
    .spyOn(view.api, 'getList')
    .mockImplementation(async (path) => (path === '/doctor-invitations/' ? LINKS : CLINICS));
  const post = jest.spyOn(view.api, 'post');
  return { ...view, getList, post };
}

/**
 * getByRole throws when a button is missing or found twice, so this also proves that the four are
 * there.
 */
const buttons = () =>
  ['Reject', 'Approve', 'Cancel request', 'Request'].map((name) => screen.getByRole('button', { name }));

describe('DoctorClinicsScreen', () => {
  it('one action at a time: every action button waits while it runs, then the lists load again', async () => {
    const { post, getList } = open();
    await screen.findByText('Pending approval (1)');
    let finish: (v: JsonMap) => void = () => undefined;
    // The promise stays open until finish is called, which holds the screen in its busy state for
    // the checks that follow.
    post.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    fireEvent.press(screen.getByRole('button', { name: 'Approve' }));
    await waitFor(() => expect(buttons().every((b) => b.props.accessibilityState?.disabled)).toBe(true));
    // Pressing a second action while the first runs must not send another request, hence still one
    // post below.
    fireEvent.press(screen.getByRole('button', { name: 'Request' }));
    expect(post).toHaveBeenCalledTimes(1);
    expect(post).toHaveBeenCalledWith('/doctor-invitations/1/accept/');
    await act(async () => finish({}));
    // Two reads from the first load plus two from the reload after the action.
    await waitFor(() => expect(getList).toHaveBeenCalledTimes(4));
    expect(said).toEqual([]);
  });

  it('a refused action says why and loads nothing again', async () => {
    const { post, getList } = open();
    await screen.findByText('My requests');
    post.mockRejectedValueOnce(new ApiException('You are already linked to this clinic.', 'invalid', 400));
    // The post fails, so the step that reloads is never reached and the getList count stays at
    // two.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Request' })));
    await waitFor(() => expect(said).toEqual(['You are already linked to this clinic.']));
    expect(post).toHaveBeenCalledWith('/doctor-invitations/', { hospital_id: '5' });
    expect(getList).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: 'Request' }).props.accessibilityState?.disabled).toBeFalsy();
  });

  it('a failed load offers "Try again"', async () => {
    const { getList } = open();
    // Only the first read, the one for links, fails. The retry falls back to the normal answers,
    // where both links are pending, so the approved count is 0.
    getList.mockRejectedValueOnce(new ApiException('No connection.', 'network'));
    await screen.findByText('No connection.');
    expect(screen.queryByText(/^Approved clinics/)).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    await screen.findByText('Approved clinics (0)');
    expect(screen.getByText('No approved clinics yet')).toBeTruthy();
  });

  // Each row gives a way to settle the held read and the text that must then appear: a changed
  // list redraws the sections, a failure puts its message on screen.
  it.each<[string, (pending: Deferred<unknown[]>) => void, string]>([
    ['an answer', (p) => p.resolve([{ ...LINKS[0], status: 'ACCEPTED' }]), 'Approved clinics (1)'],
    ['a failure', (p) => p.reject(new ApiException('No connection.', 'network')), 'No connection.'],
  ])('a pull keeps the lists on show until %s', async (_, end, shown) => {
    const { getList, UNSAFE_getByType } = open();
    await screen.findByText('Pending approval (1)');
    const pending = deferred<unknown[]>();
    // Holds just the links read of the pull; the clinics read after it gets its normal answer.
    getList.mockImplementationOnce(() => pending.promise);
    const { RefreshControl } = jest.requireActual<typeof import('react-native')>('react-native');
    // Calls the handler directly, in place of the pull gesture.
    await act(async () => UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    expect(screen.getByText('Pending approval (1)')).toBeTruthy();
    await act(async () => end(pending));
    await screen.findByText(shown);
  });
});
