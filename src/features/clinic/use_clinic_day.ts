import { useCallback, useRef, useState } from 'react';

import { fetchDayView } from '../../api/clinic';
import { calendarDay } from '../../core/format/days';
import type { ApiClient } from '../../core/network/api_client';
import { ApiException } from '../../core/network/api_exception';
import { showDatePicker } from '../../core/widgets/date_picker';
import type { Appointment } from '../../models/appointment';
import type { DayDoctor } from '../../models/day_doctor';
import type { QueueProvider } from '../../providers/queue_provider';
import { dayReadNotice, nextDayRead, NO_DAY_READ, type DayRead } from './reception_rules';

const NONE: readonly Appointment[] = [];
const NO_DOCTORS: readonly DayDoctor[] = [];

/** One read of a clinic's day: its queue watched, its appointments and the doctors' day view. */
export interface ClinicDayAnswer {
  readonly day: string;
  readonly answer: { doctors: DayDoctor[] } | { failure: string };
  /** What failed of the queue's reads; the store keeps what it held. */
  readonly queueMessage: string | null;
}

export async function readClinicDay(
  api: ApiClient,
  queue: QueueProvider,
  clinic: string,
  day: string,
  force: boolean,
): Promise<ClinicDayAnswer> {
  await queue.watch(day, force, clinic);
  await queue.loadTodayAppointments(day, { hospitalId: clinic });
  const queueMessage = queue.error;
  try {
    return { day, answer: { doctors: await fetchDayView(api, day) }, queueMessage };
  } catch (e) {
    if (!(e instanceof ApiException)) throw e;
    return { day, answer: { failure: e.message }, queueMessage };
  }
}

/**
 * Asks for another day, a year either side of today. `nearestEnd`: a day shown beyond that range
 * opens the picker at the nearest end rather than at itself.
 */
export function askForDay(shown: Date, nearestEnd: boolean): Promise<Date | undefined> {
  const now = calendarDay(new Date());
  const first = new Date(now.getFullYear() - 1, now.getMonth(), now.getDate());
  const last = new Date(now.getFullYear() + 1, now.getMonth(), now.getDate());
  const initial = !nearestEnd ? shown : shown < first ? first : shown > last ? last : shown;
  return showDatePicker({ first, last, initial, helpText: 'Jump to date' });
}

/**
 * A reception screen's clinic day: what its reads brought, and what is drawn of it for the day
 * shown (only this clinic's and this day's queue, doctors and failures).
 */
export function useClinicDay(queue: QueueProvider, clinic: string | null, date: string) {
  const [dayView, setDayView] = useState<DayRead>(NO_DAY_READ);
  const [queueFailure, setQueueFailure] = useState<{ date: string; message: string | null }>({
    date: '',
    message: null,
  });
  const held = useRef<DayRead>(NO_DAY_READ);

  /** Takes a read's answer for its day; a failed one keeps that day's doctors. */
  const take = useCallback((read: ClinicDayAnswer): DayRead => {
    const next = nextDayRead(held.current, read.day, read.answer);
    held.current = next;
    setDayView(next);
    setQueueFailure({ date: read.day, message: read.queueMessage });
    return next;
  }, []);

  const dayPending = dayView.date !== date;
  return {
    take,
    snapshot: clinic !== null && queue.holdsSnapshot(clinic, date) ? queue.snapshot : null,
    appointments: clinic !== null && queue.holdsToday(clinic, date) ? queue.todayAppointments : NONE,
    dayDoctors: dayPending ? NO_DOCTORS : dayView.doctors,
    dayPending,
    dayFailed: dayView.failure !== null,
    notice: dayPending
      ? null
      : dayReadNotice(dayView.failure, queueFailure.date === date ? queueFailure.message : null),
  };
}
