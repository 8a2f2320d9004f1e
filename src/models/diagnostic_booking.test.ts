/*
 * Covers the diagnostic centre's models: bookings with their tests and history, report files and
 * their counts, the dashboard, and a place in the queue. JSON goes in through `fromJson`, and the
 * checks look at stored values as well as the labels computed from them. Several tables pin the
 * edge between nothing sent and a real zero, since the two can be shown differently. Bookings
 * refuse a wrong kind of list, whereas the dashboard and queue fall back to empty parts.
 */
import { DiagnosticBooking, DiagnosticBookingItem, LabQueuePosition } from './diagnostic_booking';
import { DiagnosticDashboard } from './diagnostic_dashboard';
import { DiagnosticReport, DiagnosticReportStats } from './diagnostic_report';

describe('DiagnosticBooking', () => {
  it('reads a booking with its tests and history', () => {
    const b = DiagnosticBooking.fromJson({
      id: 8,
      patient: 4,
      patient_age: '61',
      date: '2026-01-05',
      start_time: '09:30:00',
      token_number: 7,
      status: 'CONFIRMED',
      total: 1200.4,
      amount_paid: '600',
      service_ids: [12, '13', null],
      items: [{ id: 1, service_name: 'Lipid profile', price: 0 }, 'x'],
      events: [{ from_status: 'REQUESTED', to_status: 'CONFIRMED' }],
    });
    // No payment mode was sent, so CASH is the default. The null service id stays in the list as
    // "" instead of being dropped, which keeps the positions of the others.
    expect(b).toMatchObject({
      id: '8',
      patient: '4',
      patientAge: 61,
      paymentMode: 'CASH',
      serviceIds: ['12', '13', ''],
    });
    // The entry 'x' is no object and is left out. The remaining test has no status and reads
    // WAITING, and its price of 0 reads 'Free'.
    expect(b.items.map((i) => [i.status, i.priceLabel])).toEqual([['WAITING', 'Free']]);
    expect(b.events[0]).toMatchObject({ fromStatus: 'REQUESTED', toStatus: 'CONFIRMED', actorName: '' });
    // The slot label drops the seconds from 09:30:00, and 1200.4 is shown rounded as ₹1200.
    expect([b.slotLabel, b.tokenLabel, b.priceLabel, b.paidLabel]).toEqual([
      'Mon, 5 Jan · 09:30',
      '#7',
      '₹1200',
      '₹600',
    ]);
  });

  // Null is kept for an age that was not sent. An unreadable age gives 0, so callers must test for
  // null and not for a falsy value.
  it.each([
    ['absent', {}, null],
    ['null', { patient_age: null }, null],
    ['unreadable', { patient_age: 'abc' }, 0],
  ])('has no age only when it is %s', (_, json, age) => {
    expect(DiagnosticBooking.fromJson(json).patientAge).toBe(age);
  });

  // The service's own display text wins when it is not empty; otherwise the label is made from the
  // status code, so REPORT_READY gives 'Report ready'. With no status at all it reads 'Booking'.
  // Among these rows, COMPLETED is the one that closes a booking.
  it.each([
    [{}, 'Booking', false],
    [{ status: 'CONFIRMED', status_display: 'Confirmed by lab' }, 'Confirmed by lab', false],
    [{ status: 'CONFIRMED', status_display: '' }, 'Confirmed', false],
    [{ status: 'REPORT_READY' }, 'Report ready', false],
    [{ status: 'SHIFTED' }, 'Shifted', false],
    [{ status: 'COMPLETED' }, 'Completed', true],
  ])('%j reads %j, closed %s', (json, label, closed) => {
    const b = DiagnosticBooking.fromJson(json);
    expect(b.statusLabel).toBe(label);
    expect(b.isClosed).toBe(closed);
  });

  // Token 0 counts as no token and shows a dash. A date or time in an unexpected format is shown
  // as sent instead of failing. A booking total of 0 reads '₹0', unlike a single test's price,
  // which reads 'Free'.
  it.each([
    [{ token_number: 0 }, 'tokenLabel', '—'],
    [{ patient_name: '', patient_phone: '' }, 'patientLabel', 'Patient'],
    [{ patient_phone: '+919811112222' }, 'patientLabel', 'Patient · +919811112222'],
    [
      { patient_name: 'Ravi Kumar', patient_phone: '+919811112222' },
      'patientLabel',
      'Ravi Kumar · +919811112222',
    ],
    [{ date: '05/01/2026', start_time: '9:30' }, 'slotLabel', '05/01/2026 · 9:30'],
    [{ total: 0 }, 'priceLabel', '₹0'],
  ] as const)('%j gives %s %j', (json, key, text) => {
    expect(DiagnosticBooking.fromJson(json)[key]).toBe(text);
  });

  // An entry that cannot be read is skipped, but a list key holding an object or text rejects the
  // booking.
  it('fails to read when a list key holds something else', () => {
    expect(() => DiagnosticBooking.fromJson({ items: {} })).toThrow(TypeError);
    expect(() => DiagnosticBooking.fromJson({ service_ids: '12' })).toThrow(TypeError);
  });

  it('prices a paid test in rupees', () => {
    // Halves round up here, so 350.5 becomes 351.
    expect(DiagnosticBookingItem.fromJson({ price: '350.5' }).priceLabel).toBe('₹351');
  });
});

describe('DiagnosticReport', () => {
  // The unit is chosen by the byte count before rounding. That is why 1,048,575 bytes, one short
  // of a megabyte, reads '1024 KB' and not '1.0 MB'. Size 0 gives an empty label.
  it.each([
    [0, ''],
    [512, '512 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1_048_575, '1024 KB'],
    [1_048_576, '1.0 MB'],
    [1_572_864, '1.5 MB'],
  ])('%d bytes read %j', (size, label) => {
    expect(DiagnosticReport.fromJson({ size_bytes: size }).sizeLabel).toBe(label);
  });

  // Either sign is enough: a .pdf ending in any letter case, or the PDF content type even when the
  // file path is empty.
  it.each([
    [{ content_type: 'image/jpeg', file: '/media/scan.PDF' }, true],
    [{ content_type: 'application/pdf', file: '' }, true],
    [{ content_type: 'image/jpeg', file: '/media/scan.jpg' }, false],
  ])('%j is a PDF: %s', (json, pdf) => {
    expect(DiagnosticReport.fromJson(json).isPdf).toBe(pdf);
  });
});

describe('DiagnosticReportStats', () => {
  it('counts the groups it was sent and 0 for any other', () => {
    // A fractional count is rounded, so 9.6 gives 10, and counts sent as text are accepted.
    const stats = DiagnosticReportStats.fromJson({ awaiting: '4', groups: { waiting: '5', all: 9.6 } });
    expect([stats.awaiting, stats.group('waiting'), stats.group('all'), stats.group('shifted')]).toEqual([
      4, 5, 10, 0,
    ]);
    // A plain object inherits `toString`, so a bare lookup by name would return a function. The
    // count must come from groups that were really sent.
    expect(stats.group('toString')).toBe(0);
    expect(DiagnosticReportStats.fromJson({ groups: [1, 2] }).groups).toEqual({});
  });
});

describe('DiagnosticDashboard', () => {
  it('reads its nested parts and the centre from the maps it keeps', () => {
    const d = DiagnosticDashboard.fromJson({
      date: '2026-01-05',
      center: { id: 1, name: 'Prime Diagnostics', open_today: true, verification_status: 'VERIFIED' },
      live: { waiting: 2, now_serving: { token: 7, patient: 'Asha Verma' } },
      services: {
        categories: [{ category: 'SCAN', count: '2' }, { category: 'DIAGNOSTICS', label: 'Lab' }, 5],
      },
      money: { today_collected: 1249.5 },
      reports: { pending_upload: '3' },
      recent: [{ id: 1 }],
    });
    expect([d.centerId, d.centerName, d.isOpenToday, d.verificationStatus, d.pendingUpload]).toEqual([
      '1',
      'Prime Diagnostics',
      true,
      'VERIFIED',
      3,
    ]);
    expect(d.live).toMatchObject({ waiting: 2, nowServingToken: '7', hasNowServing: true });
    // A category without a label shows its code, one without a count gets 0, and the bare 5 is
    // dropped.
    expect(d.services.categories).toEqual([
      { code: 'SCAN', label: 'SCAN', count: 2 },
      { code: 'DIAGNOSTICS', label: 'Lab', count: 0 },
    ]);
    expect(d.money.todayLabel).toBe('₹1250');
    expect(d.recent).toHaveLength(1);
  });

  // The dashboard has to stay usable when a part is missing or of the wrong kind: a text in
  // `now_serving` means nobody is being served, and a number for `money` gives zero amounts.
  it('gives empty centre texts and no live patient when those parts are missing or not objects', () => {
    const d = DiagnosticDashboard.fromJson({ live: { now_serving: 'none' }, money: 5 });
    expect([d.centerId, d.centerName, d.centerCity, d.workingWindow, d.isOpenToday]).toEqual([
      '',
      '',
      '',
      '',
      false,
    ]);
    expect(d.live.hasNowServing).toBe(false);
    expect(d.money.monthLabel).toBe('₹0');
  });
});

describe('a place in the centre’s queue', () => {
  // Figures are rounded, so 2.4 patients ahead gives 2 and token 3.6 shows as '#4'. A missing
  // token, or a `now_serving` that is an array, shows a dash, and `isToday` needs the boolean
  // true.
  it.each([
    [{}, { ahead: 0, waiting: 0, serving: '—', isToday: false }],
    [
      { patients_ahead: 2.4, waiting_count: 5, now_serving: { token: '4' }, is_today: true },
      { ahead: 2, waiting: 5, serving: '#4', isToday: true },
    ],
    [
      { now_serving: { token: 3.6 }, is_today: 'yes' },
      { ahead: 0, waiting: 0, serving: '#4', isToday: false },
    ],
    [{ now_serving: [] }, { ahead: 0, waiting: 0, serving: '—', isToday: false }],
  ])('queue %j reads %j', (q, figures) => {
    expect({ ...LabQueuePosition.fromJson(q) }).toEqual(figures);
  });

  // Unlike a booking or a day's doctor, the queue does not throw on a reply of the wrong kind, so
  // a caller cannot tell that case from a queue with nobody in it.
  it('reads a reply that is no object as an empty queue', () => {
    expect({ ...LabQueuePosition.fromJson([]) }).toEqual({
      ahead: 0,
      waiting: 0,
      serving: '—',
      isToday: false,
    });
  });
});
