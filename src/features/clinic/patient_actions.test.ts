/*
 * Checks which actions a queue entry offers, and its header and details flag, from a booking, a
 * token, both or neither. The two builders parse raw JSON through the real models, so the cases
 * also depend on how those read their fields.
 */
import { Appointment } from '../../models/appointment';
import { QueueTokenEntry } from '../../models/queue';
import { actionHeader, actionsFor, hasDetails } from './patient_actions';

/**
 * Starts from a scheduled booking with a patient and a phone; a case removes what it needs gone.
 * An empty phone takes away "Call patient", and a null patient takes away the edit and delete
 * entries.
 */
const booking = (over: Record<string, unknown> = {}) =>
  Appointment.fromJson({
    id: '1',
    status: 'SCHEDULED',
    patient: '7',
    patient_phone: '+919800000001',
    ...over,
  });
const token = (status: string, over: Record<string, unknown> = {}) =>
  QueueTokenEntry.fromJson({ token: 4, status, appointment: '1', ...over });
const labels = (...args: Parameters<typeof actionsFor>) => actionsFor(...args).map((o) => o.label);

describe('the patient actions', () => {
  // Each row holds a name, the inputs and the expected labels. In the row where the booking says
  // CALLED but the token WAITING, "Call now" is expected and "Complete visit" is not, which pins
  // the token's precedence.
  it.each([
    [
      'a waiting token of a scheduled booking',
      { appointment: booking(), token: token('WAITING'), showPrescription: false },
      [
        'Call now',
        'Absent',
        'Call patient',
        'Shift next',
        'Shift last',
        'Shift appointment…',
        'Cancel by pharmacy',
        'Cancel by patient',
        'Edit patient',
        'Delete patient',
      ],
    ],
    [
      'a called patient',
      { appointment: booking({ patient_phone: '' }), token: token('CALLED'), showPrescription: false },
      [
        'Complete visit',
        'Move to back',
        'Cancel by pharmacy',
        'Cancel by patient',
        'Edit patient',
        'Delete patient',
      ],
    ],
    [
      'the doctor’s queue in consultation',
      { appointment: null, token: token('IN_CONSULTATION'), showPrescription: true },
      ['Add prescription', 'Complete visit'],
    ],
    [
      'the token’s status over the booking’s',
      {
        appointment: booking({ queue_status: 'CALLED', patient: null, patient_phone: '' }),
        token: token('WAITING'),
        showPrescription: false,
      },
      [
        'Call now',
        'Absent',
        'Shift next',
        'Shift last',
        'Shift appointment…',
        'Cancel by pharmacy',
        'Cancel by patient',
      ],
    ],
    [
      'a completed booking',
      {
        appointment: booking({ status: 'COMPLETED', patient: null, patient_phone: '' }),
        token: token('COMPLETED'),
        showPrescription: false,
      },
      [],
    ],
    [
      'a token that names its patient',
      { appointment: null, token: token('NO_SHOW', { patient_id: '9' }), showPrescription: false },
      ['Edit patient', 'Delete patient'],
    ],
  ])('offer for %s: %j', (_, inputs, shown) => {
    // Compares order as well as content, so moving an action in the menu fails here.
    expect(labels(inputs)).toEqual(shown);
  });

  it('without token or booking: token 0, "Patient", nothing offered and no details', () => {
    const inputs = { appointment: null, token: null, showPrescription: false };
    expect(actionHeader(inputs)).toBe('#0 · Patient');
    expect(actionsFor(inputs)).toEqual([]);
    expect(hasDetails(inputs)).toBe(false);
  });

  it('offers details when any detail is known, not for an unknown sex alone', () => {
    // The phone is emptied so that the unknown sex is the only thing left that could count as a
    // detail; the next check swaps it for a reason, which is enough.
    const bare = booking({ patient_phone: '', patient_sex: 'UNKNOWN' });
    expect(hasDetails({ appointment: bare, token: null, showPrescription: false })).toBe(false);
    expect(
      hasDetails({
        appointment: booking({ patient_phone: '', reason: ' Fever ' }),
        token: null,
        showPrescription: false,
      }),
    ).toBe(true);
  });
});
