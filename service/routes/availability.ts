/*
 * Answers one read request in two shapes. After authentication, doctorAndClinic turns the query's
 * ids into rows. A "start" or "end" then selects the range answer, and otherwise "date" gives a
 * single day, with dayInfo computing the slots in both cases.
 */
import { addDays } from '../core/clock';
import { query, type ServiceModule } from '../core/context';
import { badRequest } from '../core/errors';
import { isDate } from '../core/validate';
import { dayInfo, type DayInfo } from '../demo/appointments_availability';

import { doctorAndClinic } from './appointments_input';

/**
 * Counts days, both ends included. A longer range is cut, not refused: from 2026-01-01 the last
 * day listed is 2026-03-03.
 */
const MAX_RANGE_DAYS = 62;

/** A doctor's bookable slots at a clinic: one day, or a range with "start" and "end". */
export const availability: ServiceModule = {
  name: 'availability',
  routes(app, ctx) {
    app.get('/availability/', async (req) => {
      ctx.auth(req);
      const q = query(req);
      const { doctor, hospital } = doctorAndClinic(ctx.db, q.doctor, q.hospital);
      if (q.start !== undefined || q.end !== undefined) {
        const [start, end] = [q.start ?? '', q.end ?? ''];
        // Dates written as YYYY-MM-DD sort as text in calendar order, so no parsing is needed;
        // equal dates pass and give one day.
        if (!isDate(start) || !isDate(end) || end < start) {
          throw badRequest('Enter "start" and "end" as YYYY-MM-DD, start first.', {
            start: ['Enter a date as YYYY-MM-DD.'],
          });
        }
        const days: DayInfo[] = [];
        for (let d = start; d <= end && days.length < MAX_RANGE_DAYS; d = addDays(d, 1)) {
          days.push(dayInfo(ctx.db, doctor, hospital, d));
        }
        return { doctor: doctor.id, hospital: hospital.id, start, end, days };
      }
      const date = q.date ?? '';
      if (!isDate(date))
        throw badRequest('Enter a date as YYYY-MM-DD.', { date: ['Enter a date as YYYY-MM-DD.'] });
      return dayInfo(ctx.db, doctor, hospital, date);
    });
  },
};
