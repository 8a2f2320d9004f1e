import { useRef, useState, type RefObject } from 'react';

import { setBookingStatus } from '../../api/clinic';
import type { ApiClient } from '../../core/network/api_client';
import { ApiException } from '../../core/network/api_exception';
import { showSnack } from '../../core/widgets/snack_host';
import type { DayDoctor } from '../../models/day_doctor';
import type { DayStatusChange } from './clinic_queue_sheets';
import { doctorSheetsCode } from './queue_sheet_code';
import { bookingIsOpen, bookingPillOf, doctorIdOf, doctorNameOf } from './reception_rules';

export interface DayBookingsArgs {
  api: ApiClient;
  /** The day shown. */
  date: string;
  shown: RefObject<boolean>;
  /** The day shown as the loads see it, set with the day. */
  shownDate: RefObject<string>;
  /** The pill turns to the choice before the answer, and back when the service refuses it. */
  optimistic: boolean;
}

/**
 * The doctors' day on a reception screen: what staff chose of a doctor's bookings for the day shown
 * (held over the day view until it is read again), and the day status sheet's changes.
 */
export function useDayBookings({ api, date, shown, shownDate, optimistic }: DayBookingsArgs) {
  const [overrides, setOverrides] = useState<Readonly<Record<string, boolean>>>({});
  // Of two quick choices the later one decides: an earlier answer never overwrites it.
  const turns = useRef(new Map<string, number>());

  /** Opens the doctor's status sheet; a change drops the doctor's held choice, then `after` runs. */
  const manage = async (
    d: DayDoctor,
    open: () => Promise<DayStatusChange | false>,
    after: () => Promise<void> | void,
  ) => {
    if (!shown.current) return;
    const id = doctorIdOf(d);
    const changed = await open();
    if (!changed || !shown.current) return;
    setOverrides(({ [id]: _dropped, ...rest }) => rest);
    // A cancelled range keeps the dialog's own counts on show.
    if (changed === 'status') showSnack('Doctor status updated');
    await after();
  };

  const choose = async (d: DayDoctor) => {
    const id = doctorIdOf(d);
    const name = doctorNameOf(d);
    const pill = bookingPillOf(d, overrides[id]);
    const sheets = doctorSheetsCode.now() ?? (await doctorSheetsCode.fetch(showSnack));
    if (sheets === null) return;
    const { showBookingChoice, showBookingsEnded } = sheets;
    if (pill === 'SLOT_CANCELLED' || pill === 'DAY_FINISHED') {
      await showBookingsEnded(name, pill === 'SLOT_CANCELLED');
      return;
    }
    const before = bookingIsOpen(d, overrides[id]);
    const choice = await showBookingChoice(name, before);
    if (choice === undefined || !shown.current) return;
    const turn = (turns.current.get(id) ?? 0) + 1;
    turns.current.set(id, turn);
    const day = date;
    const mine = () => shown.current && turns.current.get(id) === turn && shownDate.current === day;
    if (optimistic) setOverrides((o) => ({ ...o, [id]: choice }));
    try {
      const answer = await setBookingStatus(api, { doctor: id, date: day, open: choice });
      if (!mine()) return;
      const result = answer ?? choice;
      if (!optimistic || result !== choice) setOverrides((o) => ({ ...o, [id]: result }));
      showSnack(result ? 'Bookings opened' : 'Bookings closed');
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (!mine()) return;
      if (optimistic) setOverrides((o) => ({ ...o, [id]: before }));
      showSnack(e.message);
    }
  };

  return { overrides, clear: () => setOverrides({}), manage, choose };
}
