/*
 * Maps the doctor's paths to screens that are imported on demand. Each import callback picks the
 * named export out of its module, and the two route lists hold the resulting components: one for
 * the home pages nested under /doctor, one for the prescription form, whose appointment id comes
 * from the path.
 */
import { lazyScreen } from '../../router/lazy_screen';
import { route, routeWithArgs } from '../../router/route_nodes';

/**
 * A static import here would load the screen together with the routes.
 */
export const DoctorDashboardScreen = lazyScreen(() =>
  import('./doctor_dashboard_screen').then((m) => m.DoctorDashboardScreen),
);
export const DoctorClinicsScreen = lazyScreen(() =>
  import('./doctor_clinics_screen').then((m) => m.DoctorClinicsScreen),
);
export const DoctorProfileSetupScreen = lazyScreen(() =>
  import('./doctor_profile_setup_screen').then((m) => m.DoctorProfileSetupScreen),
);
export const DoctorProfileEditScreen = lazyScreen(() =>
  import('./doctor_profile_edit_screen').then((m) => m.DoctorProfileEditScreen),
);
export const PrescriptionFormScreen = lazyScreen(() =>
  import('./prescription_form_screen').then((m) => m.PrescriptionFormScreen),
);

/** The doctor's home in the home branch. */
export const doctorRoutes = [
  route('/doctor', 'DoctorDashboardScreen', DoctorDashboardScreen, [
    route('clinics', 'DoctorClinicsScreen', DoctorClinicsScreen),
    route('setup', 'DoctorProfileSetupScreen', DoctorProfileSetupScreen),
    route('profile', 'DoctorProfileEditScreen', DoctorProfileEditScreen),
  ]),
];

/** Under the staff's "/queue". */
export const doctorQueuePages = [
  routeWithArgs('rx/:appointmentId', 'PrescriptionFormScreen', PrescriptionFormScreen, (a) => ({
    appointmentId: a.params.appointmentId,
  })),
];
