import { setBookingStatus } from '../../api/clinic';
import type { ApiClient } from '../../core/network/api_client';
import { ApiException } from '../../core/network/api_exception';
import { queueSnack } from '../../core/widgets/snack_host';
import type { Doctor } from '../../models/catalog';
import { showBookingChoice, showBookingsEnded } from '../clinic/clinic_queue_sheets';
import { showDayStatusSheet } from '../clinic/day_status_sheet';
import { clinicNameOf, entryIdOf, type ClinicEntry } from './doctor_day_rules';
import type { ShownDay } from './use_shown_day';

/**
 * The doctor's booking switch for one clinic and day: a finished or cancelled day only explains;
 * otherwise the choice is sent, also when it is the present state, and the service's answer decides.
 */
export async function switchBooking({
  api,
  doctorId,
  entry,
  clinicId,
  name,
  date,
  open,
  current,
  apply,
}: {
  api: ApiClient;
  doctorId: string;
  entry: ClinicEntry | undefined;
  clinicId: string;
  name: string;
  date: string;
  open: boolean;
  /** Whether the screen still shows this clinic's day. */
  current: () => boolean;
  apply: (open: boolean) => void;
}): Promise<void> {
  const manual = entry?.manualStatus ?? '';
  if (manual === 'CANCELLED' || manual === 'FINISHED') {
    await showBookingsEnded(name, manual === 'CANCELLED');
    return;
  }
  const choice = await showBookingChoice(name, open, 'Patients can book me at this clinic for this day.');
  if (choice === undefined || !current()) return;
  try {
    const answer = await setBookingStatus(api, { doctor: doctorId, hospital: clinicId, date, open: choice });
    if (!current()) return;
    const result = answer ?? choice;
    apply(result);
    queueSnack(result ? 'Bookings opened' : 'Bookings closed');
  } catch (e) {
    if (!(e instanceof ApiException)) throw e;
    if (current()) queueSnack(e.message);
  }
}

/**
 * A doctor screen's day controls for a clinic card: its day status sheet and its booking switch, both
 * for the day on show.
 */
export function useDoctorDayActions(
  shownDay: Pick<ShownDay, 'shown' | 'date' | 'dateRef' | 'open' | 'setBookingOpen'>,
  {
    api,
    doctor,
    list,
    reload,
    unnamed,
  }: {
    api: ApiClient;
    doctor: Doctor | null;
    list: readonly ClinicEntry[];
    reload: () => unknown;
    /** The name a clinic without one goes by in the booking dialog. */
    unnamed: string;
  },
): { manageDay: (e: ClinicEntry) => Promise<void>; chooseBooking: (e: ClinicEntry) => void } {
  // A choice made for another day than the one shown now applies nothing.
  const { shown, date, dateRef: shownDate, open, setBookingOpen } = shownDay;
  const manageDay = async (e: ClinicEntry) => {
    if (doctor === null) return;
    const changed = await showDayStatusSheet({
      api,
      doctorId: doctor.id,
      ownClinic: entryIdOf(e),
      date,
      name: doctor.name,
      manual: e.manualStatus || null,
    });
    if (!changed || !shown.current) return;
    queueSnack('Status updated');
    reload();
  };
  const chooseBooking = (e: ClinicEntry) => {
    if (doctor === null) return;
    const id = entryIdOf(e);
    const day = date;
    void switchBooking({
      api,
      doctorId: doctor.id,
      entry: e,
      clinicId: id,
      name: clinicNameOf(list, doctor, id, unnamed),
      date: day,
      open: open[id] === true,
      current: () => shown.current && shownDate.current === day,
      apply: (value) =>
        setBookingOpen((b) => (b.date === day ? { date: day, open: { ...b.open, [id]: value } } : b)),
    });
  };
  return { manageDay, chooseBooking };
}
