// The administrator's screens, one chunk loaded when the area is first opened.
export { AdminDashboardScreen } from './admin_dashboard_screen';
export { AdminDoctorsScreen } from './admin_doctors_screen';
export { AdminHospitalsScreen } from './admin_hospitals_screen';
