/*
 * Declares the clinic's screens as lazily loaded components and nests them in one route tree under
 * /clinic. Each import() sits inside a function, so lazyScreen, not the loading of this module,
 * decides when a screen's code is fetched. The then step picks a named export, so renaming a
 * screen means changing its entry here as well.
 */
import { lazyScreen } from '../../router/lazy_screen';
import { route, routeWithArgs } from '../../router/route_nodes';

export const ClinicDashboardScreen = lazyScreen(() =>
  import('./clinic_dashboard_screen').then((m) => m.ClinicDashboardScreen),
);
export const ClinicDoctorsScreen = lazyScreen(() =>
  import('./clinic_doctors_screen').then((m) => m.ClinicDoctorsScreen),
);
export const ClinicProfileScreen = lazyScreen(() =>
  import('./clinic_profile_screen').then((m) => m.ClinicProfileScreen),
);
export const ClinicSubscriptionScreen = lazyScreen(() =>
  import('./clinic_subscription_screen').then((m) => m.ClinicSubscriptionScreen),
);
export const ClinicManageAppointmentsScreen = lazyScreen(() =>
  import('./clinic_manage_appointments_screen').then((m) => m.ClinicManageAppointmentsScreen),
);
/**
 * Sits at /clinic/manage-appointments/:id, and is the one screen here given an argument: the
 * path's id reaches it as entryId.
 */
export const ClinicScheduleEditorScreen = lazyScreen(() =>
  import('./clinic_schedule_editor_screen').then((m) => m.ClinicScheduleEditorScreen),
);

/** The clinic's home in the home branch; the clinic's pharmacy pages go under it. */
export const clinicRoute = route('/clinic', 'ClinicDashboardScreen', ClinicDashboardScreen, [
  route('doctors', 'ClinicDoctorsScreen', ClinicDoctorsScreen),
  route('profile', 'ClinicProfileScreen', ClinicProfileScreen),
  route('subscription', 'ClinicSubscriptionScreen', ClinicSubscriptionScreen),
  route('manage-appointments', 'ClinicManageAppointmentsScreen', ClinicManageAppointmentsScreen, [
    routeWithArgs(':id', 'ClinicScheduleEditorScreen', ClinicScheduleEditorScreen, (a) => ({
      entryId: a.params.id,
    })),
  ]),
]);
