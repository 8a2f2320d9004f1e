import { useWatch } from '../../core/state/hooks';
import { AuthProvider } from '../../providers/auth_provider';
import { ClinicQueueScreen } from '../clinic/clinic_queue_screen';
import { DoctorQueueScreen } from '../doctor/doctor_queue_screen';

/** "/queue": the doctor's own queue for doctors, the reception queue for everyone else. */
export function StaffQueueScreen() {
  const auth = useWatch(AuthProvider);
  return auth.user?.role === 'DOCTOR' ? <DoctorQueueScreen /> : <ClinicQueueScreen />;
}
