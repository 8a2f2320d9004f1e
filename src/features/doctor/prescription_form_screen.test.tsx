/*
 * Drives the prescription form through its labels and buttons and checks what it shows and what it
 * posts. Snack messages are collected in said instead of being displayed, and post is spied on so
 * that each test can count requests, set their answers and read their bodies. The cases cover
 * unusable ids, row numbering, missing fields, and a failure followed by a retry.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiException } from '../../core/network/api_exception';
import * as snacks from '../../core/widgets/snack_host';
import { renderScreen } from '../../router/screen_test_kit';
import { PrescriptionFormScreen } from './prescription_form_screen';

let said: string[] = [];
beforeEach(() => {
  said = [];
  jest.spyOn(snacks, 'showSnack').mockImplementation((m) => void said.push(m));
});
// Puts the real showSnack back, so that beforeEach wraps it afresh for the next test.
afterEach(() => jest.restoreAllMocks());

function open(id = '41') {
  const view = renderScreen(<PrescriptionFormScreen appointmentId={id} />, `/queue/rx/${id}`);
  const post = jest.spyOn(view.api, 'post');
  jest.spyOn(view.api, 'getList').mockResolvedValue([]);
  return { ...view, post };
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * The async act lets state updates and settled promises from the press finish before the test goes
 * on.
 */
const issue = () =>
  act(async () => fireEvent.press(screen.getByRole('button', { name: 'Issue prescription' })));

describe('PrescriptionFormScreen', () => {
  // The %j prints each id as JSON, so the empty one is visible in the test name.
  it.each(['', '4/2', '4?x'])('an unusable id %j shows not found and sends nothing', (id) => {
    const { post } = open(id);
    expect(screen.getByText('Appointment not found')).toBeTruthy();
    expect(post).not.toHaveBeenCalled();
  });

  it('offers removal only with two rows and numbers the rest again', () => {
    open();
    expect(screen.queryByLabelText('Remove medication 1')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Add row' }));
    type('Medicine name 2', 'Cetirizine');
    fireEvent.press(screen.getByLabelText('Remove medication 1'));
    // The second row moves up and is numbered 1, keeping its own text.
    expect(screen.getByLabelText('Medicine name 1').props.value).toBe('Cetirizine');
    expect(screen.queryByLabelText('Remove medication 1')).toBeNull();
  });

  it('a blank diagnosis and a partly filled row stop the submit and say what is missing', async () => {
    const { post } = open();
    type('Medicine name 1', 'Paracetamol');
    await issue();
    expect(screen.getByText('Diagnosis is required')).toBeTruthy();
    // Dose and frequency make the two. Duration is optional, and the diagnosis has its own
    // wording.
    expect(screen.getAllByText('Required')).toHaveLength(2);
    type('Diagnosis *', 'Flu');
    await issue();
    // The diagnosis is now filled in, so the row alone has to stop this second attempt.
    expect(screen.getAllByText('Required')).toHaveLength(2);
    expect(post).not.toHaveBeenCalled();
  });

  it('a failure keeps every field and names only the message; the retry sends the same', async () => {
    const { post } = open();
    // Rejects once only, which leaves the retry free to get its own answer.
    post.mockRejectedValueOnce(new ApiException('Appointment not found.', 'invalid', 400));
    type('Diagnosis *', ' Flu ');
    type('Medicine name 1', 'Paracetamol');
    type('Dose 1', '500 mg');
    type('Frequency 1', 'Twice daily');
    type('Advice / notes', '   ');
    await issue();
    await waitFor(() => expect(said).toEqual(['Could not issue: Appointment not found.']));
    expect(screen.getByLabelText('Dose 1').props.value).toBe('500 mg');
    post.mockResolvedValueOnce({});
    await issue();
    await waitFor(() => expect(said).toContain('Prescription issued ✓'));
    // Both bodies are equal: the diagnosis is trimmed, and the blank advice, unset duration and
    // unset follow-up date are left out altogether.
    expect(post.mock.calls.map((c) => c[1])).toEqual([
      {
        appointment: '41',
        diagnosis: 'Flu',
        medications: [{ name: 'Paracetamol', dose: '500 mg', frequency: 'Twice daily' }],
      },
      {
        appointment: '41',
        diagnosis: 'Flu',
        medications: [{ name: 'Paracetamol', dose: '500 mg', frequency: 'Twice daily' }],
      },
    ]);
  });
});
