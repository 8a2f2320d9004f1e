/*
 * Ties the paths under /diagnostic to the centre's screens, wrapping each screen's dynamic import
 * in lazyScreen, so naming a screen in the route table does not by itself import its module. The
 * wrapped constants then go into one nested route tree, with the booking detail sitting below the
 * appointments list. Two routes turn their arguments into props: the booking's id comes from the
 * path, the schedule's centre from the query.
 */
import { lazyScreen } from '../../router/lazy_screen';
import { queryArg, route, routeWithArgs } from '../../router/route_nodes';

/**
 * The then step resolves to the named export instead of the module object, so renaming the export
 * in the screen's module must be matched here.
 */
export const DiagnosticDashboardScreen = lazyScreen(() =>
  import('./diagnostic_dashboard_screen').then((m) => m.DiagnosticDashboardScreen),
);
export const DiagnosticAppointmentsScreen = lazyScreen(() =>
  import('./diagnostic_appointments_screen').then((m) => m.DiagnosticAppointmentsScreen),
);
export const DiagnosticBookingDetailScreen = lazyScreen(() =>
  import('./diagnostic_booking_detail_screen').then((m) => m.DiagnosticBookingDetailScreen),
);
export const DiagnosticBookScreen = lazyScreen(() =>
  import('./diagnostic_book_screen').then((m) => m.DiagnosticBookScreen),
);
export const DiagnosticReportsScreen = lazyScreen(() =>
  import('./diagnostic_reports_screen').then((m) => m.DiagnosticReportsScreen),
);
export const DiagnosticProfileScreen = lazyScreen(() =>
  import('./diagnostic_profile_screen').then((m) => m.DiagnosticProfileScreen),
);
export const DiagnosticScheduleScreen = lazyScreen(() =>
  import('./diagnostic_schedule_screen').then((m) => m.DiagnosticScheduleScreen),
);
export const PromoManageScreen = lazyScreen(() =>
  import('./promo_manage_screen').then((m) => m.PromoManageScreen),
);

/** The diagnostic centre's home in the home branch. */
export const diagnosticRoutes = [
  route('/diagnostic', 'DiagnosticDashboardScreen', DiagnosticDashboardScreen, [
    route('appointments', 'DiagnosticAppointmentsScreen', DiagnosticAppointmentsScreen, [
      routeWithArgs(':id', 'DiagnosticBookingDetailScreen', DiagnosticBookingDetailScreen, (a) => ({
        bookingId: a.params.id,
      })),
    ]),
    route('book', 'DiagnosticBookScreen', DiagnosticBookScreen),
    route('reports', 'DiagnosticReportsScreen', DiagnosticReportsScreen),
    route('profile', 'DiagnosticProfileScreen', DiagnosticProfileScreen),
    routeWithArgs('schedule', 'DiagnosticScheduleScreen', DiagnosticScheduleScreen, (a) => ({
      centerId: queryArg(a, 'center'),
    })),
    route('promo', 'PromoManageScreen', PromoManageScreen),
  ]),
];
