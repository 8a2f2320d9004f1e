import { NO_CONNECTION } from '../../core/network/api_exception';
import { showSnack } from '../../core/widgets/snack_host';
import { lazyScreen } from '../../router/lazy_screen';

/**
 * The walk-in form of a queue's panel. Its code (the patient search, the family, the fields) stays out
 * of the queue's own; the panel opens once it is in (`addPatientFormIn`).
 */
export const AddPatientPanel = lazyScreen(() =>
  import('./add_patient_form_code').then((m) => m.AddPatientSheet),
);

/** Whether the form's code is in, fetched if need be; a failed fetch says there is no connection. */
export function addPatientFormIn(): Promise<boolean> {
  return AddPatientPanel.preload().then(
    () => true,
    () => {
      showSnack(NO_CONNECTION);
      return false;
    },
  );
}
