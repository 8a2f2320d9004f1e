import { setBookingStatus } from '../../api/clinic';
import type { ApiClient } from '../../core/network/api_client';
import { ApiException } from '../../core/network/api_exception';
import { queueSnack } from '../../core/widgets/snack_host';
import { str } from '../../models/parse';
import { showBookingChoice, showBookingsEnded } from '../clinic/clinic_queue_sheets';
import type { ClinicEntry } from './doctor_day_rules';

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
  const manual = str(entry?.manual_status);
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
