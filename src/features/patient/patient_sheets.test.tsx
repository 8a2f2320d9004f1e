/*
 * Exercises the three patient sheets, picker, detail and edit, over a bare host that holds only
 * the snack area. Each test sets the answers of the spied `get`, `patch` or `delete`, opens a
 * sheet by its `show…` function, acts on it by label or text, and calls `flush` so that waits and
 * promises finish before it looks. What a sheet gives back is caught from its promise, which
 * settles when the sheet closes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '../../core/network/api_exception';
import type { JsonMap } from '../../models/parse';
import { PatientHit } from '../../models/patient_hit';
import { installClipboard, MemoryClipboard } from '../../platform/clipboard';
import { renderScreen } from '../../router/screen_test_kit';
import { deferred } from '../../testing/deferred';
import { SnackHost } from '../../core/widgets/snack_host';
import { showEditPatientSheet } from './edit_patient_sheet';
import { detailRows, showPatientDetailSheet } from './patient_detail_sheet';
import { showPatientPickerSheet } from './patient_picker_sheet';
import { SEARCH_HINT } from './patient_search_screen';

/**
 * An entry in the service's own field names. Its lower-case gender and empty address line matter
 * to the detail rows, and the tests override single fields by spreading it.
 */
const ENTRY = {
  id: 7,
  patient_code: 'TW-100007',
  full_name: 'Ravi Kumar',
  phone: '+919811112222',
  gender: 'm',
  age: 52,
  address_line: '',
  city: 'Bengaluru',
};

/**
 * The spies get no answers here, so a test has to set one before the sheet it opens sends a
 * request. `SnackHost` is rendered because two of the tests look for the short messages it shows.
 */
function host() {
  const view = renderScreen(<SnackHost />, '/patients/search');
  return {
    ...view,
    get: jest.spyOn(view.api, 'get'),
    patch: jest.spyOn(view.api, 'patch'),
    del: jest.spyOn(view.api, 'delete'),
  };
}

/**
 * 400 ms is long enough for the picker's typing delay to run out, and the awaited `act` then lets
 * the answer and its render finish.
 */
const flush = () => act(async () => jest.advanceTimersByTime(400));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('showPatientPickerSheet', () => {
  it('asks nothing on opening, searches what is typed and resolves with the tapped patient', async () => {
    const { api, get } = host();
    get.mockResolvedValue({ results: [ENTRY] });
    let picked: PatientHit | undefined;
    // `void` keeps the promise from being returned to `act`, which would otherwise wait for it,
    // and it settles only once the sheet closes. The same form opens the other sheets in these
    // tests.
    act(() => void showPatientPickerSheet(api).then((p) => (picked = p)));
    await flush();
    // The picker differs here from the search screen, which lists a first page on opening: it
    // sends nothing until there is text.
    expect(get).not.toHaveBeenCalled();
    expect(screen.getByText('Start typing to search patients.')).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText(SEARCH_HINT), ' ravi ');
    await flush();
    expect(get).toHaveBeenCalledWith('/patients/', { q: 'ravi' });
    fireEvent.press(screen.getByRole('button', { name: 'Ravi Kumar' }));
    await flush();
    expect(picked?.patientCode).toBe('TW-100007');
  });

  it('emptying the field empties the list without a request; closing gives nothing', async () => {
    const { api, get } = host();
    get.mockResolvedValue({ results: [ENTRY] });
    // Starts as "open" so that the undefined given on closing can be told from a promise that has
    // not settled.
    let result: unknown = 'open';
    act(() => void showPatientPickerSheet(api).then((p) => (result = p)));
    fireEvent.changeText(screen.getByLabelText(SEARCH_HINT), 'ravi');
    await flush();
    // Two spaces trim to nothing, so this counts as emptying the field; the single call is the one
    // for "ravi".
    fireEvent.changeText(screen.getByLabelText(SEARCH_HINT), '  ');
    await flush();
    expect(get).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Ravi Kumar')).toBeNull();
    fireEvent.press(screen.getAllByLabelText('Close').at(-1)!);
    await flush();
    expect(result).toBeUndefined();
  });

  it('shows only the newest search’s answer, and asks again for the same words typed anew', async () => {
    const { api, get } = host();
    // Holds back the answer to "ravi" until "ravi k" has been answered, so the two arrive in
    // reverse order.
    const older = deferred<JsonMap>();
    get
      .mockReturnValueOnce(older.promise)
      .mockResolvedValue({ results: [{ ...ENTRY, full_name: 'Ravi K' }] });
    act(() => void showPatientPickerSheet(api));
    const field = () => screen.getByLabelText(SEARCH_HINT);
    fireEvent.changeText(field(), 'ravi');
    await flush();
    fireEvent.changeText(field(), 'ravi k');
    await flush();
    await act(async () => older.resolve({ results: [ENTRY] }));
    expect(screen.getByRole('button', { name: 'Ravi K' })).toBeTruthy();
    expect(screen.queryByText('Ravi Kumar')).toBeNull();

    // The trailing space is trimmed off, so the words equal the last search, yet a third request
    // must go out.
    fireEvent.changeText(field(), 'ravi k ');
    await flush();
    expect(get.mock.calls.map(([, query]) => query)).toEqual([
      { q: 'ravi' },
      { q: 'ravi k' },
      { q: 'ravi k' },
    ]);
  });
});

describe('showPatientDetailSheet', () => {
  it.each([
    [{ age: 0, gender: 'UNKNOWN', phone: '' }, ['Not recorded', 'Not recorded', 'Not recorded']],
    [{ age: 1, gender: 'm' }, ['+919811112222', '1 years', 'Male']],
    [{ age: 40, gender: 'FEMALE' }, ['+919811112222', '40 years', 'Female']],
  ])('%j reads phone, age and gender as %j, address and city as recorded', (extra, values) => {
    // Item 2 of a row is its value, and the rows run phone, age, gender, address, city. An age of
    // 0, the gender "UNKNOWN" and an empty phone each read "Not recorded"; the fourth value reads
    // so in each case because the entry's address line is empty.
    const rows = detailRows(PatientHit.fromJson({ ...ENTRY, ...extra })).map((r) => r[2]);
    expect(rows).toEqual([...values, 'Not recorded', 'Bengaluru']);
  });

  it('copies the patient ID and says so', async () => {
    host();
    const board = new MemoryClipboard();
    // Has to be in place before "Copy" is pressed, so that the copied text lands in `board` and
    // can be read back.
    installClipboard(board);
    act(() => void showPatientDetailSheet(PatientHit.fromJson(ENTRY)));
    fireEvent.press(screen.getByText('Copy'));
    await flush();
    expect(board.text).toBe('TW-100007');
    expect(screen.getByText('TW-100007 copied')).toBeTruthy();
  });

  it('deletes only after "Delete", names "this patient" when nameless, and keeps the sheet on a refusal', async () => {
    const { del } = host();
    act(() => void showPatientDetailSheet(PatientHit.fromJson({ ...ENTRY, full_name: '' })));
    // With no name the sheet is headed "Patient", while the question further on says "this
    // patient".
    expect(screen.getByText('Patient')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Delete patient'));
    await flush();
    expect(screen.getByText(/This removes this patient from the patient register/)).toBeTruthy();
    // Cancelling closes only the question; the sheet stays, as the next press of "Delete patient"
    // needs it.
    fireEvent.press(screen.getByText('Cancel'));
    await flush();
    expect(del).not.toHaveBeenCalled();

    // Refuses one delete only. The service's own message must show, and the patient ID still on
    // screen proves that the sheet stayed open for another try.
    del.mockRejectedValueOnce(new ApiException('You may not delete this patient.', 'forbidden', 403));
    fireEvent.press(screen.getByLabelText('Delete patient'));
    await flush();
    fireEvent.press(screen.getByText('Delete'));
    await flush();
    expect(del).toHaveBeenCalledWith('/patients/7/');
    expect(screen.getByText('You may not delete this patient.')).toBeTruthy();
    expect(screen.getByText('TW-100007')).toBeTruthy();

    del.mockResolvedValueOnce();
    fireEvent.press(screen.getByLabelText('Delete patient'));
    await flush();
    fireEvent.press(screen.getByText('Delete'));
    await flush();
    expect(screen.getByText('Patient deleted')).toBeTruthy();
    // The ID is gone from the screen because the sheet closes after a successful delete.
    expect(screen.queryByText('TW-100007')).toBeNull();
  });

  it('after a saved edit shows the entry as the service now returns it', async () => {
    const { get, patch } = host();
    // The sheet is opened with "Bengaluru" and the save answers with an empty map, so "Mysuru" can
    // only have come from reading the entry again.
    get.mockResolvedValue({ ...ENTRY, city: 'Mysuru' });
    patch.mockResolvedValue({});
    act(() => void showPatientDetailSheet(PatientHit.fromJson(ENTRY)));
    fireEvent.press(screen.getByLabelText('Edit patient'));
    await flush();
    fireEvent.press(screen.getByText('Save changes'));
    await flush();
    expect(screen.getByText('Mysuru')).toBeTruthy();
  });
});

describe('showEditPatientSheet', () => {
  it('a refused load shows its message with "Retry" and no form', async () => {
    const { api, get } = host();
    // Fails the first load only; "Retry" gets the answer set further on and must bring up the
    // filled form.
    get.mockRejectedValueOnce(new ApiException('Patient not found.', 'not_found', 404));
    act(() => void showEditPatientSheet(api, '7'));
    await flush();
    expect(screen.getByText('Patient not found.')).toBeTruthy();
    expect(screen.queryByText('Save changes')).toBeNull();
    get.mockResolvedValueOnce(ENTRY);
    fireEvent.press(screen.getByText('Retry'));
    await flush();
    expect(screen.getByLabelText('Name').props.value).toBe('Ravi Kumar');
  });

  it('checks the name before sending and shows field errors under "Ph No", keeping what was typed', async () => {
    const { api, get, patch } = host();
    get.mockResolvedValue(ENTRY);
    // Stays "open" through the failed save and becomes true only when the second one succeeds and
    // the sheet closes.
    let saved: unknown = 'open';
    act(() => void showEditPatientSheet(api, '7').then((v) => (saved = v)));
    await flush();
    // A name of spaces counts as missing and is caught in the form, before any request.
    fireEvent.changeText(screen.getByLabelText('Name'), '  ');
    fireEvent.press(screen.getByText('Save changes'));
    await flush();
    expect(screen.getByText('Enter the patient name')).toBeTruthy();
    expect(patch).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByLabelText('Name'), 'Ravi K');
    fireEvent.changeText(screen.getByLabelText('Ph No'), '12');
    // The last argument maps the service's field names to their messages; the one for `phone` must
    // appear in the form, which labels that field "Ph No".
    patch.mockRejectedValueOnce(
      new ApiException('Please correct the highlighted fields.', 'error', 400, {
        phone: ['Enter a valid phone number.'],
      }),
    );
    fireEvent.press(screen.getByText('Save changes'));
    await flush();
    expect(screen.getByText('Enter a valid phone number.')).toBeTruthy();
    expect(screen.getByLabelText('Ph No').props.value).toBe('12');
    // Only the listed fields are compared, so the request may carry more. The untouched age goes
    // along with the edited name and phone.
    expect(patch).toHaveBeenCalledWith(
      '/patients/7/',
      expect.objectContaining({ full_name: 'Ravi K', phone: '12', gender: 'UNKNOWN', age: 52 }),
    );

    // Nothing is typed again: the form left by the refusal can be sent as it stands.
    patch.mockResolvedValueOnce({});
    fireEvent.press(screen.getByText('Save changes'));
    await flush();
    expect(saved).toBe(true);
  });
});
