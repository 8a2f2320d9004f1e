import { lazyScreen } from '../../router/lazy_screen';
import { route } from '../../router/route_nodes';

// One module for the area, so its screens and what they share load as one chunk.
const area = () => import('./admin_area');

export const AdminDashboardScreen = lazyScreen(() => area().then((m) => m.AdminDashboardScreen));
export const AdminDoctorsScreen = lazyScreen(() => area().then((m) => m.AdminDoctorsScreen));
export const AdminHospitalsScreen = lazyScreen(() => area().then((m) => m.AdminHospitalsScreen));

/** The home branch. */
export const adminHomeRoutes = [route('/admin', 'AdminDashboardScreen', AdminDashboardScreen)];

/** The visits branch, where an administrator reviews. */
export const adminReviewRoutes = [
  route('/admin/doctors', 'AdminDoctorsScreen', AdminDoctorsScreen),
  route('/admin/hospitals', 'AdminHospitalsScreen', AdminHospitalsScreen),
];
