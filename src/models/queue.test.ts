import { ParseError } from './parse';
import { DoctorQueue, PatientQueueView, QueueSnapshot, QueueTokenEntry } from './queue';

describe('QueueSnapshot.fromJson', () => {
  it('reads a snapshot without queues as empty', () => {
    const s = QueueSnapshot.fromJson({ hospital: 1, date: '2025-03-04' });
    expect([s.hospital, s.date, s.queues.length]).toEqual(['1', '2025-03-04', 0]);
  });

  it('skips a doctor queue that cannot be read and keeps the others', () => {
    const s = QueueSnapshot.fromJson({
      queues: [{ doctor: { id: 1 } }, 'broken', { doctor: 'Dr. Nair' }, { doctor: { id: 3 } }],
    });
    expect(s.queues.map((q) => q.doctorId)).toEqual(['1', '3']);
  });

  it('fails when queues is not a list', () => {
    expect(() => QueueSnapshot.fromJson({ queues: {} })).toThrow(ParseError);
  });
});

describe('DoctorQueue.fromJson', () => {
  it('reads a queue without a doctor as an empty id and name', () => {
    const q = DoctorQueue.fromJson({ waiting_count: '3', total: 5.5 });
    expect([q.doctorId, q.doctorName, q.doctorPhoto, q.waitingCount, q.total]).toEqual(['', '', null, 3, 0]);
  });

  it.each([[null], [4], ['token 4'], [[{ token: 4 }]]])('current %j gives no current token', (current) => {
    expect(DoctorQueue.fromJson({ current }).current).toBeNull();
  });

  it('reads the current token from an object', () => {
    const q = DoctorQueue.fromJson({ current: { token: '4', status: 'CALLED', patient_name: 'Asha' } });
    expect(q.current).toMatchObject({ token: 4, status: 'CALLED', patientName: 'Asha' });
  });

  it.each([[{ doctor: { photo: 7 } }], [{ tokens: { token: 1 } }]])('fails for %j', (j) => {
    expect(() => DoctorQueue.fromJson(j)).toThrow(ParseError);
  });
});

describe('QueueTokenEntry.fromJson', () => {
  it('reads a bare token as waiting', () => {
    const t = QueueTokenEntry.fromJson({ token: '5' });
    expect([t.token, t.status, t.appointment, t.position, t.isCurrent]).toEqual([
      5,
      'WAITING',
      null,
      null,
      false,
    ]);
  });

  it.each([
    ['appointment', 12],
    ['patient_id', 3],
    // read but not kept: still checked
    ['reference', 100],
    ['called_at', 1741078800],
  ])('fails when %s holds %j', (key, value) => {
    expect(() => QueueTokenEntry.fromJson({ [key]: value })).toThrow(ParseError);
  });

  it.each([
    ['2', 2],
    [2.5, null],
    [null, null],
  ])('position %j reads %j', (position, expected) => {
    expect(QueueTokenEntry.fromJson({ position }).position).toBe(expected);
  });
});

describe('DoctorQueue.waiting', () => {
  const order = (tokens: Record<string, unknown>[]) =>
    DoctorQueue.fromJson({ tokens }).waiting.map((t) => t.token);

  it.each([
    [
      'consulting, then called, then waiting by place',
      [
        { token: 5, status: 'WAITING' },
        { token: 3, status: 'CALLED' },
        { token: 9, status: 'IN_CONSULTATION' },
        { token: 4, status: 'WAITING', position: 7 },
      ],
      [9, 3, 5, 4],
    ],
    [
      'a set place comes before a higher token number',
      [
        { token: 3, status: 'WAITING' },
        { token: 8, status: 'WAITING', position: 2 },
      ],
      [8, 3],
    ],
    [
      'equal places keep the smaller token first',
      [
        { token: 6, status: 'WAITING', position: 1 },
        { token: 2, status: 'WAITING', position: 1 },
      ],
      [2, 6],
    ],
    [
      'closed tokens never wait; a token without status does',
      [
        { token: 1, status: 'COMPLETED' },
        { token: 2, status: 'NO_SHOW' },
        { token: 3, status: 'CANCELLED' },
        { token: 4 },
        { token: 5, status: 'constructor' },
      ],
      [4],
    ],
  ])('%s', (_name, tokens, expected) => {
    expect(order(tokens)).toEqual(expected);
  });

  it('does not reorder the tokens it was read with', () => {
    const q = DoctorQueue.fromJson({ tokens: [{ token: 2 }, { token: 1 }] });
    expect(q.waiting.map((t) => t.token)).toEqual([1, 2]);
    expect(q.tokens.map((t) => t.token)).toEqual([2, 1]);
  });
});

describe('PatientQueueView.fromJson', () => {
  it.each([
    [undefined, 15],
    ['12', 12],
    [12.5, 15],
    ['quick', 15],
  ])('avg_consultation_minutes %j reads %s', (value, expected) => {
    expect(PatientQueueView.fromJson({ avg_consultation_minutes: value }).avgConsultationMinutes).toBe(
      expected,
    );
  });

  it('reads a view without status as waiting and not done', () => {
    const v = PatientQueueView.fromJson({ my_token: '7', patients_ahead: 2 });
    expect([v.myStatus, v.isDone, v.myToken, v.patientsAhead]).toEqual(['WAITING', false, 7, 2]);
    expect(PatientQueueView.fromJson({ my_status: 'COMPLETED' }).isDone).toBe(true);
  });

  it('fails when updated_at is not text', () => {
    expect(() => PatientQueueView.fromJson({ updated_at: 5 })).toThrow(ParseError);
  });

  it.each([
    ['the same place, read again at another time', { updated_at: '2026-01-01T10:05:00' }, true],
    ['one patient fewer ahead', { patients_ahead: 1 }, false],
    ['a new status', { my_status: 'CALLED' }, false],
  ])('tells %s from what is shown (same: %s)', (_, change, same) => {
    const shown = { my_token: 4, patients_ahead: 2, my_status: 'WAITING', updated_at: '2026-01-01T10:00:00' };
    const view = PatientQueueView.fromJson(shown);
    expect(PatientQueueView.fromJson({ ...shown, ...change }).sameAs(view)).toBe(same);
    expect(view.sameAs(null)).toBe(false);
  });
});
