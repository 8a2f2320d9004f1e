/*
 * Pins down the rules of the weekly schedule editor: which windows the local check turns down and
 * with what message, what a newly added window looks like, and how a schedule is read into the
 * form and written back. Small helpers build windows from "HH:mm" text, and the expectations
 * compare whole objects, so an extra or lost field fails too.
 */
import { DiagnosticCenterSchedule } from '../../models/diagnostic_center';
import {
  _nextFreeWeekday,
  _validateLocally,
  newWindow,
  readScheduleForm,
  scheduleWindows,
  type WindowForm,
} from './schedule_rules';

/**
 * There is no fallback here, unlike the reading under test: "09:00" becomes hour 9 and minute 0,
 * and text without numbers would give NaN.
 */
const at = (text: string) => {
  const [hour, minute] = text.split(':').map(Number);
  return { hour, minute };
};
/**
 * These defaults equal what newWindow sets for mode, slot length and cap, and a test below
 * compares the two directly, so they have to change together.
 */
const win = (weekday: number, start: string, end: string, extra: Partial<WindowForm> = {}): WindowForm => ({
  weekday,
  start: at(start),
  end: at(end),
  bookingMode: 'SLOT',
  slotMinutes: 30,
  maxPatients: 0,
  ...extra,
});

describe('the local check of the weekly windows', () => {
  // Ends are exclusive: a start at 13:00 after an end at 13:00 passes, a start at 12:59 does not.
  // The start and end check covers all windows before any day is compared, so Friday's 10:00 to
  // 10:00 is reported ahead of Tuesday's overlap.
  it.each<[string, WindowForm[], string | null]>([
    ['no windows', [], null],
    ['touching windows of one day', [win(0, '09:00', '13:00'), win(0, '13:00', '17:00')], null],
    [
      'a window starting a minute before the other ends',
      [win(0, '09:00', '13:00'), win(0, '12:59', '17:00')],
      'Mon windows overlap — merge them or leave a gap for the break.',
    ],
    [
      'overlaps found on a sorted copy, whatever the order on screen',
      [win(2, '14:00', '18:00'), win(2, '09:00', '14:30')],
      'Wed windows overlap — merge them or leave a gap for the break.',
    ],
    ['the same hours on two weekdays', [win(0, '09:00', '13:00'), win(1, '09:00', '13:00')], null],
    [
      'a window ending as it starts, ahead of another day overlapping',
      [win(1, '09:00', '13:00'), win(1, '10:00', '11:00'), win(4, '10:00', '10:00')],
      'End time must be after start time.',
    ],
    ['a window ending before it starts', [win(3, '13:00', '09:00')], 'End time must be after start time.'],
    [
      'the weekday of the first window in the list named first',
      [
        win(6, '09:00', '12:00'),
        win(5, '09:00', '12:00'),
        win(5, '11:00', '13:00'),
        win(6, '10:00', '11:00'),
      ],
      'Sun windows overlap — merge them or leave a gap for the break.',
    ],
  ])('%s', (_, windows, message) => {
    expect(_validateLocally(windows)).toBe(message);
  });

  it('leaves the list on screen in its order', () => {
    const windows = [win(2, '14:00', '18:00'), win(2, '09:00', '13:00')];
    // Sorting by start would put 9 before 14; the check sorts a filtered copy, so the caller's
    // array must still read 14, 9.
    _validateLocally(windows);
    expect(windows.map((w) => w.start.hour)).toEqual([14, 9]);
  });
});

describe('a new window', () => {
  // A Thursday in local time: weekday 3.
  const thursday = new Date(2026, 0, 8, 12);

  it('takes the lowest free weekday: Mon, Tue, Wed… and today once all seven are used', () => {
    const list: WindowForm[] = [];
    // Each call sees the windows pushed before it, which is what moves the weekday on from 0 to 6.
    for (let i = 0; i < 7; i++) list.push(newWindow(list, thursday));
    expect(list.map((w) => w.weekday)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(_nextFreeWeekday(list, thursday)).toBe(3);
    // Without the first window Monday is free again, so 0 wins although the date is a Thursday.
    expect(_nextFreeWeekday(list.slice(1), thursday)).toBe(0);
  });

  it('is a 30-minute slot window from 09:00 to 13:00 without a cap', () => {
    expect(newWindow([], thursday)).toEqual(win(0, '09:00', '13:00'));
  });
});

describe('reading and writing the schedule', () => {
  // The times are irregular on purpose of the reading rules: "7:05:00" loses its seconds, an empty
  // end becomes 09:00, "x:15" keeps its minutes as 09:15, and "13" gets minute 0.
  const schedule = DiagnosticCenterSchedule.fromJson({
    center: 7,
    booking_mode: 'BATCH',
    batch_max_patients: 12,
    windows: [
      { weekday: 0, start_time: '7:05:00', end_time: '', booking_mode: 'BATCH', max_patients: 3 },
      { weekday: 2, start_time: 'x:15', end_time: '13', slot_minutes: 45 },
    ],
  });

  it('adopts the centre, type and cap, and reads "H:mm[:ss]" with 9 and 0 as fallbacks', () => {
    const form = readScheduleForm(schedule);
    expect(form).toEqual({
      centerId: '7',
      bookingMode: 'BATCH',
      batchSize: 12,
      windows: [
        win(0, '07:05', '09:00', { bookingMode: 'BATCH', maxPatients: 3 }),
        win(2, '09:15', '13:00', { slotMinutes: 45 }),
      ],
    });
  });

  it('sends six keys per window, a 45-minute slot as 45 and a slot window its cap', () => {
    // Only the mode of the first window changes; its cap of 3 has to survive into the output
    // although the window is no longer a batch.
    const windows = readScheduleForm(schedule).windows.map((w, i) =>
      i === 0 ? { ...w, bookingMode: 'SLOT' as const } : w,
    );
    expect(scheduleWindows(windows).map((w) => w.toJson())).toEqual([
      {
        weekday: 0,
        start_time: '07:05',
        end_time: '09:00',
        booking_mode: 'SLOT',
        slot_minutes: 30,
        max_patients: 3,
      },
      {
        weekday: 2,
        start_time: '09:15',
        end_time: '13:00',
        booking_mode: 'SLOT',
        slot_minutes: 45,
        max_patients: 0,
      },
    ]);
  });
});
