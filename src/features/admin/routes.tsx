import { lazyScreen } from '../../router/lazy_screen';
import { route } from '../../router/route_nodes';

export const AdminDashboardScreen = lazyScreen(() =>
  import('./admin_dashboard_screen').then((m) => m.AdminDashboardScreen),
);
export const AdminDoctorsScreen = lazyScreen(() =>
  import('./admin_doctors_screen').then((m) => m.AdminDoctorsScreen),
);
export const AdminHospitalsScreen = lazyScreen(() =>
  import('./admin_hospitals_screen').then((m) => m.AdminHospitalsScreen),
);

/** The home branch. */
export const adminHomeRoutes = [route('/admin', 'AdminDashboardScreen', AdminDashboardScreen)];

/** The visits branch, where an administrator reviews. */
export const adminReviewRoutes = [
  route('/admin/doctors', 'AdminDoctorsScreen', AdminDoctorsScreen),
  route('/admin/hospitals', 'AdminHospitalsScreen', AdminHospitalsScreen),
];
