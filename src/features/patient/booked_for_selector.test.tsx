/*
 * Exercises the selector as a user would, with a faked API and fake timers, and checks the screen,
 * the requests sent and the value read through the ref. Each test starts with open(), which
 * renders as a signed-in user and presses "Others", so a test for another mode must switch first.
 * Typing an ID only starts a timer; wait() moves the clock and lets the answer arrive before the
 * next assertion.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { ApiException } from '../../core/network/api_exception';
import { AppUser } from '../../models/user';
import { installClipboard, MemoryClipboard } from '../../platform/clipboard';
import { renderScreen } from '../../router/screen_test_kit';
import { BookedForSelector, type BookedForSelectorState } from './booked_for_selector';

/**
 * The gender 'M' and the age 0 are there to be converted: the found-patient test expects 'MALE' in
 * the value and an empty Age field.
 */
const RAVI = {
  id: 9,
  patient_code: 'TW-100009',
  full_name: 'Ravi Kumar',
  phone: '+9198',
  gender: 'M',
  age: 0,
};

/**
 * `lookup` plays the patient register. By default it finds nobody; a test passes its own to return
 * a hit, refuse the request or hold the answer back.
 */
function open(lookup: (code: string) => unknown = () => ({ results: [] })) {
  const ref = createRef<BookedForSelectorState>();
  const view = renderScreen(
    <BookedForSelector heading="Who is this visit for?" ref={ref} />,
    '/home',
    ({ auth }) => {
      auth.user = AppUser.fromJson({ id: 1, full_name: 'Asha Verma', phone: '+919800000001' });
    },
  );
  // Answers by path: the profile and the family list get fixed replies, and every other GET goes
  // to `lookup` with the code from its query.
  const get = jest.spyOn(view.api, 'get').mockImplementation(async (path, query) => {
    if (path === '/profiles/patient/')
      return { user: { id: 1, full_name: 'Asha Verma' }, patient_code: 'TW-100001' };
    if (path === '/family-members/') return {};
    return (await lookup(String(query?.code))) as Record<string, unknown>;
  });
  jest.spyOn(view.api, 'getList').mockResolvedValue([]);
  fireEvent.press(screen.getByRole('radio', { name: 'Others' }));
  // Keeps only the register requests, in the order sent, so the profile request does not disturb
  // the counts. Being a function, it reads the calls made up to that moment.
  const lookups = () => get.mock.calls.filter(([p]) => p === '/patients/').map(([, q]) => q?.code);
  return { ...view, ref, lookups };
}

/**
 * The async act also lets settled promises update the screen, so wait(0) is enough after a paste,
 * where no delay has to pass.
 */
const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('BookedForSelector, another person', () => {
  it('looks up a trimmed ID longer than 4 characters, once, 350 ms after the last edit', async () => {
    const { lookups } = open();
    // Exactly 4 characters, which is one too few: even 400 ms later no request has gone out.
    type('Patient ID', 'TW-1');
    await wait(400);
    expect(lookups()).toEqual([]);
    // Trimmed, this has 5 characters and would qualify, but the next edit comes after 200 ms and
    // restarts the delay.
    type('Patient ID', ' TW-12');
    await wait(200);
    type('Patient ID', ' TW-123 ');
    // 349 ms plus the 1 ms below hits the 350 ms limit exactly, so a shorter or longer delay fails
    // one of the two checks.
    await wait(349);
    expect(lookups()).toEqual([]);
    await wait(1);
    expect(lookups()).toEqual(['TW-123']);
    expect(screen.getByText('No patient with that ID — a new one will be created')).toBeTruthy();
  });

  it('a found patient fills and locks the fields; "Clear" empties everything', async () => {
    const { ref } = open(() => ({ results: [RAVI] }));
    type('Patient ID', 'TW-100009');
    await wait(400);
    expect(screen.getByText('Patient found — details filled in')).toBeTruthy();
    expect(screen.getByLabelText('Name').props.value).toBe('Ravi Kumar');
    expect(screen.getByLabelText('Name').props.editable).toBe(false);
    expect(screen.getByLabelText('Age').props.value).toBe('');
    expect(ref.current?.validate()).toBeNull();
    expect(ref.current?.value).toMatchObject({ mode: 'other', patientCode: 'TW-100009', sex: 'MALE' });

    fireEvent.press(screen.getByLabelText('Clear and enter another patient'));
    expect(screen.getByLabelText('Name').props.value).toBe('');
    // Accepts true as well as an unset prop, since either leaves the field open for typing.
    expect(screen.getByLabelText('Name').props.editable).not.toBe(false);
    expect(ref.current?.validate()).toBe("Enter the patient's name");
  });

  it('pasting looks up at once, and a pending typed lookup no longer fires', async () => {
    const { lookups } = open(() => ({ results: [RAVI] }));
    installClipboard(new MemoryClipboard('  TW-100009 '));
    // Starts a delayed lookup that the paste must cancel. The later wait of 500 ms runs past its
    // due time, and the list still holds only the pasted code.
    type('Patient ID', 'TW-99999');
    fireEvent.press(screen.getByLabelText('Paste patient ID'));
    await wait(0);
    expect(screen.getByLabelText('Patient ID').props.value).toBe('TW-100009');
    await wait(500);
    expect(lookups()).toEqual(['TW-100009']);
    expect(screen.getByText('Patient found — details filled in')).toBeTruthy();
  });

  it('a refused lookup says why until the ID is shortened; the same ID pasted again is asked again', async () => {
    const { lookups } = open(() => Promise.reject(new ApiException('Too many look-ups', 'throttled', 429)));
    installClipboard(new MemoryClipboard('TW-100009'));
    fireEvent.press(screen.getByLabelText('Paste patient ID'));
    await wait(0);
    expect(screen.getByText('Too many look-ups')).toBeTruthy();
    // The text in the field does not change here, so the second request shows that a refused
    // lookup is not remembered as answered.
    fireEvent.press(screen.getByLabelText('Paste patient ID'));
    await wait(0);
    expect(lookups()).toEqual(['TW-100009', 'TW-100009']);
    type('Patient ID', 'TW-1');
    expect(screen.queryByText('Too many look-ups')).toBeNull();
  });

  it('an answer for a code the field no longer holds is dropped, and the mark ends', async () => {
    // Set when the mocked request is made, so the test decides when the reply arrives. Calling it
    // before that would do nothing.
    let answer: (v: unknown) => void = () => undefined;
    open(() => new Promise((r) => (answer = r)));
    type('Patient ID', 'TW-100009');
    await wait(350);
    // The paste button is gone while a lookup runs; its return at the end proves that the dropped
    // answer still ended the running state.
    expect(screen.queryByLabelText('Paste patient ID')).toBeNull();
    type('Patient ID', 'TW-1');
    await act(async () => answer({ results: [RAVI] }));
    expect(screen.queryByText('Patient found — details filled in')).toBeNull();
    expect(screen.getByLabelText('Paste patient ID')).toBeTruthy();
  });

  it('keeps what was typed across a switch to "Self" and back', () => {
    open();
    type('Name', 'Ravi');
    // The letter is removed on entry, hence the 42 expected after coming back.
    type('Age', '4a2');
    fireEvent.press(screen.getByRole('radio', { name: 'Self' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Others' }));
    expect(screen.getByLabelText('Name').props.value).toBe('Ravi');
    expect(screen.getByLabelText('Age').props.value).toBe('42');
  });
});

describe('BookedForSelector, self', () => {
  it('shows the own patient ID once the profile has come', async () => {
    const { ref } = open();
    fireEvent.press(screen.getByRole('radio', { name: 'Self' }));
    await wait(20);
    expect(screen.getByText('TW-100001')).toBeTruthy();
    expect(ref.current?.value).toMatchObject({ mode: 'self', patientCode: 'TW-100001', name: 'Asha Verma' });
  });
});
