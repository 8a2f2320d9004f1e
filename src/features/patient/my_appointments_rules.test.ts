/*
 * Checks the pure rules behind the appointments list: merging and sorting the rows of a tab,
 * choosing what the page shows when a source loads or fails, and wording the lab tests line.
 * Records are built with the models' fromJson, so the rules receive real model objects. Rows are
 * compared by key, "a" or "l" plus the id, which checks kind and order together.
 */
import { Appointment } from '../../models/appointment';
import { DiagnosticBooking } from '../../models/diagnostic_booking';
import { labTestsLine, visitRows, visitsContent } from './my_appointments_rules';

const appt = (id: string, date: string, start: string) =>
  Appointment.fromJson({
    id,
    date,
    start_time: start,
    status: 'SCHEDULED',
    doctor_name: 'Dr',
    hospital_name: 'C',
  });
/**
 * extra is spread last, so a case can add fields or replace the ones before it.
 */
const lab = (id: string, date: string, start: string, open: boolean, extra: Record<string, unknown> = {}) =>
  DiagnosticBooking.fromJson({ id, date, start_time: start, is_open: open, ...extra });

describe('visitRows', () => {
  // Text comparison settles it at the hour, "08" before "09". The lab booking is open in the first
  // call and closed in the second, since the tab's filter would otherwise drop it.
  it('puts a lab booking at 08:00 before an appointment at 09:30 that day, and after it on Past', () => {
    const a = [appt('1', '2026-03-10', '09:30:00')];
    expect(visitRows(0, a, [lab('7', '2026-03-10', '08:00:00', true)]).map((r) => r.key)).toEqual([
      'l7',
      'a1',
    ]);
    expect(visitRows(1, a, [lab('7', '2026-03-10', '08:00:00', false)]).map((r) => r.key)).toEqual([
      'a1',
      'l7',
    ]);
  });

  it('sorts an untimed appointment first on Upcoming and last on Past', () => {
    // Without a start time the sort key is the bare date, a prefix of the timed key, and a prefix
    // sorts first. The descending tab turns that round.
    const a = [appt('1', '2026-03-10', '09:30:00'), appt('2', '2026-03-10', '')];
    expect(visitRows(0, a, []).map((r) => r.key)).toEqual(['a2', 'a1']);
    expect(visitRows(1, a, []).map((r) => r.key)).toEqual(['a1', 'a2']);
  });

  it('shows a lab booking on Upcoming only while it is open', () => {
    const labs = [lab('1', '2026-03-10', '08:00:00', true), lab('2', '2026-03-11', '08:00:00', false)];
    expect(visitRows(0, [], labs).map((r) => r.key)).toEqual(['l1']);
    expect(visitRows(1, [], labs).map((r) => r.key)).toEqual(['l2']);
  });
});

describe('visitsContent', () => {
  // Everything loaded and held; each case overrides just the fields that differ.
  const ok = {
    loading: false,
    error: null,
    appointmentCount: 2,
    labsLoading: false,
    labsError: null,
    labCount: 1,
  };
  it.each([
    ['both loaded', {}, { kind: 'list', notice: null }],
    ['appointments still loading, none held', { loading: true, appointmentCount: 0 }, { kind: 'skeleton' }],
    [
      'labs failed, appointments loaded',
      { labsError: 'x', labCount: 0 },
      { kind: 'list', notice: 'Lab bookings could not be loaded.' },
    ],
    [
      'appointments failed, labs loaded empty',
      { error: 'Server error.', appointmentCount: 0, labCount: 0 },
      { kind: 'list', notice: 'Appointments could not be loaded.' },
    ],
    [
      'both failed with nothing held',
      { error: 'Server error.', appointmentCount: 0, labsError: 'x', labCount: 0 },
      { kind: 'error', message: 'Server error.' },
    ],
  ])('%s', (_, s, expected) => {
    expect(visitsContent({ ...ok, ...s })).toEqual(expected);
  });
});

// A discount of 0 adds no "saved" part, and 150.4 is rounded to 150.
it.each([
  [{ service_count: 1 }, '1 test'],
  [{ service_count: 3, discount: 0 }, '3 tests'],
  [{ service_count: 2, discount: 150.4 }, '2 tests · saved ₹150'],
])('lab tests line of %j', (j, line) => {
  expect(labTestsLine(lab('1', '', '', true, j))).toBe(line);
});
