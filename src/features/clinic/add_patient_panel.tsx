import { lazyScreen } from '../../router/lazy_screen';

/**
 * The walk-in form of a queue's panel. Its code (the patient search, the family, the fields) stays out
 * of the queue's own: `preloadAddPatientPanel` fetches it once the queue has drawn.
 */
export const AddPatientPanel = lazyScreen(() =>
  import('./add_patient_form_code').then((m) => m.AddPatientSheet),
);

export function preloadAddPatientPanel(): void {
  AddPatientPanel.preload().catch(() => undefined);
}
