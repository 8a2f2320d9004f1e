import { loadAppointment } from '../../api/appointments';
import { ApiException } from '../../core/network/api_exception';
import { useRead, useScope } from '../../core/state/hooks';
import { useAction } from '../../core/state/use_action';
import { useLoad } from '../../core/state/use_load';
import type { Appointment } from '../../models/appointment';
import { AppointmentProvider } from '../../providers/appointment_provider';
import { usableId } from '../../router/locations';

/**
 * One visit as the service holds it now, read again on demand, and its cancelling. `appointment`
 * is null for an id that cannot be one, an empty reply or a 404: the visit is not there.
 */
export function useAppointmentDetail(appointmentId: string) {
  const api = useScope().deps.api;
  const store = useRead(AppointmentProvider);
  const detail = useLoad(appointmentId, async (): Promise<Appointment | null> => {
    if (usableId(appointmentId) === null) return null;
    try {
      return await loadAppointment(api, appointmentId);
    } catch (e) {
      if (e instanceof ApiException && e.status === 404) return null;
      throw e;
    }
  });
  const cancelling = useAction((reason: string | null) => store.cancel(appointmentId, reason));
  const { loading, error } = detail;
  const appointment = detail.data ?? null;
  return {
    api,
    loading,
    error,
    appointment,
    notFound: !loading && error === null && appointment === null,
    reload: detail.reload,
    cancelling,
  };
}
