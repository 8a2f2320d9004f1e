import { useWatch } from '../../core/state/hooks';
import { AuthProvider } from '../../providers/auth_provider';
import { lazyScreen } from '../../router/lazy_screen';

/** The reception's queue: its code is all a desk's "/queue" loads. */
const ClinicQueueScreen = lazyScreen(() =>
  import('../clinic/clinic_queue_screen').then((m) => m.ClinicQueueScreen),
);
/** The doctor's own queue, in code of its own. */
const DoctorQueueScreen = lazyScreen(() =>
  import('../doctor/doctor_queue_screen').then((m) => m.DoctorQueueScreen),
);

/** "/queue": the doctor's own queue for doctors, the reception queue for everyone else. */
function StaffQueue() {
  const auth = useWatch(AuthProvider);
  return auth.user?.role === 'DOCTOR' ? <DoctorQueueScreen /> : <ClinicQueueScreen />;
}

/**
 * A start fetches the reception's code ahead, before the session tells the role; a doctor's screen
 * fetches its own as it draws.
 */
export const StaffQueueScreen = Object.assign(StaffQueue, { preload: ClinicQueueScreen.preload });
