import type { Db } from '../core/db';

/** What staff set for one doctor's day at one clinic: a day status and its expected time. */
export interface DayStatusRow {
  doctor: number;
  hospital: number;
  date: string;
  /** ARRIVED, LIVE, DELAYED, BREAK, FINISHED or CANCELLED. */
  status: string;
  available_from: string | null;
}

export interface ClinicDayTable {
  statuses: DayStatusRow[];
  /** A clinic's own fee for a doctor, as the clinic wrote it. */
  fees: { doctor: number; hospital: number; fee: string }[];
}

function seedClinicDay(db: Db): ClinicDayTable {
  const today = db.clock.today();
  return {
    statuses: [
      { doctor: 1, hospital: 1, date: today, status: 'LIVE', available_from: null },
      { doctor: 6, hospital: 1, date: today, status: 'BREAK', available_from: '14:00' },
    ],
    fees: [{ doctor: 4, hospital: 1, fee: '450.6' }],
  };
}

export function clinicDayTable(db: Db): ClinicDayTable {
  return db.table('clinic_day', seedClinicDay);
}

export function dayStatusOf(
  db: Db,
  doctor: number,
  hospital: number,
  date: string,
): DayStatusRow | undefined {
  return clinicDayTable(db).statuses.find(
    (s) => s.doctor === doctor && s.hospital === hospital && s.date === date,
  );
}

/** Sets the day status; "AUTO" removes it. */
export function setDayStatus(
  db: Db,
  key: { doctor: number; hospital: number; date: string },
  status: string,
  availableFrom: string | null,
): void {
  const t = clinicDayTable(db);
  t.statuses = t.statuses.filter(
    (s) => !(s.doctor === key.doctor && s.hospital === key.hospital && s.date === key.date),
  );
  if (status !== 'AUTO') t.statuses.push({ ...key, status, available_from: availableFrom });
}
