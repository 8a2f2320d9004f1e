import type { ComponentType } from 'react';

import { LoginScreen } from '../features/auth/login_screen';
import { OnboardingScreen } from '../features/auth/onboarding_screen';
import { OtpScreen } from '../features/auth/otp_screen';
import { SplashScreen } from '../features/splash/splash_screen';
import { lazyScreen } from './lazy_screen';
import type { RouteArgs, RouteNode, RouteTable } from './match';

// Every area's screens load on first use; only start-up and sign-in are in the first bundle.
const StaffQueueScreen = lazyScreen(() =>
  import('../features/shell/staff_queue_screen').then((m) => m.StaffQueueScreen),
);
const PatientHomeScreen = lazyScreen(() =>
  import('../features/patient/patient_home_screen').then((m) => m.PatientHomeScreen),
);
const DoctorListScreen = lazyScreen(() =>
  import('../features/patient/doctor_list_screen').then((m) => m.DoctorListScreen),
);
const DoctorDetailScreen = lazyScreen(() =>
  import('../features/patient/doctor_detail_screen').then((m) => m.DoctorDetailScreen),
);
const HospitalListScreen = lazyScreen(() =>
  import('../features/patient/hospital_list_screen').then((m) => m.HospitalListScreen),
);
const HospitalDetailScreen = lazyScreen(() =>
  import('../features/patient/hospital_detail_screen').then((m) => m.HospitalDetailScreen),
);
const BookingScreen = lazyScreen(() =>
  import('../features/patient/booking_screen').then((m) => m.BookingScreen),
);
const BookingConfirmScreen = lazyScreen(() =>
  import('../features/patient/booking_confirm_screen').then((m) => m.BookingConfirmScreen),
);
const SpecialtiesScreen = lazyScreen(() =>
  import('../features/patient/specialties_screen').then((m) => m.SpecialtiesScreen),
);
const AmbulanceScreen = lazyScreen(() =>
  import('../features/patient/ambulance_screen').then((m) => m.AmbulanceScreen),
);
const MyAppointmentsScreen = lazyScreen(() =>
  import('../features/patient/my_appointments_screen').then((m) => m.MyAppointmentsScreen),
);
const AppointmentDetailScreen = lazyScreen(() =>
  import('../features/patient/appointment_detail_screen').then((m) => m.AppointmentDetailScreen),
);
const LiveQueueScreen = lazyScreen(() =>
  import('../features/patient/live_queue_screen').then((m) => m.LiveQueueScreen),
);
const FamilyMembersScreen = lazyScreen(() =>
  import('../features/patient/family_members_screen').then((m) => m.FamilyMembersScreen),
);
const PrescriptionsScreen = lazyScreen(() =>
  import('../features/patient/prescriptions_screen').then((m) => m.PrescriptionsScreen),
);
const ReportsScreen = lazyScreen(() =>
  import('../features/patient/reports_screen').then((m) => m.ReportsScreen),
);
const PatientSearchScreen = lazyScreen(() =>
  import('../features/patient/patient_search_screen').then((m) => m.PatientSearchScreen),
);
const NotificationsScreen = lazyScreen(() =>
  import('../features/notifications/notifications_screen').then((m) => m.NotificationsScreen),
);
const ClinicDashboardScreen = lazyScreen(() =>
  import('../features/clinic/clinic_dashboard_screen').then((m) => m.ClinicDashboardScreen),
);
const ClinicDoctorsScreen = lazyScreen(() =>
  import('../features/clinic/clinic_doctors_screen').then((m) => m.ClinicDoctorsScreen),
);
const ClinicProfileScreen = lazyScreen(() =>
  import('../features/clinic/clinic_profile_screen').then((m) => m.ClinicProfileScreen),
);
const ClinicSubscriptionScreen = lazyScreen(() =>
  import('../features/clinic/clinic_subscription_screen').then((m) => m.ClinicSubscriptionScreen),
);
const ClinicManageAppointmentsScreen = lazyScreen(() =>
  import('../features/clinic/clinic_manage_appointments_screen').then(
    (m) => m.ClinicManageAppointmentsScreen,
  ),
);
const ClinicScheduleEditorScreen = lazyScreen(() =>
  import('../features/clinic/clinic_schedule_editor_screen').then((m) => m.ClinicScheduleEditorScreen),
);
const DoctorDashboardScreen = lazyScreen(() =>
  import('../features/doctor/doctor_dashboard_screen').then((m) => m.DoctorDashboardScreen),
);
const DoctorClinicsScreen = lazyScreen(() =>
  import('../features/doctor/doctor_clinics_screen').then((m) => m.DoctorClinicsScreen),
);
const DoctorProfileSetupScreen = lazyScreen(() =>
  import('../features/doctor/doctor_profile_setup_screen').then((m) => m.DoctorProfileSetupScreen),
);
const DoctorProfileEditScreen = lazyScreen(() =>
  import('../features/doctor/doctor_profile_edit_screen').then((m) => m.DoctorProfileEditScreen),
);
const PrescriptionFormScreen = lazyScreen(() =>
  import('../features/doctor/prescription_form_screen').then((m) => m.PrescriptionFormScreen),
);
const ServicesScreen = lazyScreen(() =>
  import('../features/services/services_screen').then((m) => m.ServicesScreen),
);
const AllServicesScreen = lazyScreen(() =>
  import('../features/services/all_services_screen').then((m) => m.AllServicesScreen),
);
const ServiceSearchScreen = lazyScreen(() =>
  import('../features/services/service_search_screen').then((m) => m.ServiceSearchScreen),
);
const ManageServicesScreen = lazyScreen(() =>
  import('../features/services/manage_services_screen').then((m) => m.ManageServicesScreen),
);
const LabCentersScreen = lazyScreen(() =>
  import('../features/lab/lab_centers_screen').then((m) => m.LabCentersScreen),
);
const LabBookScreen = lazyScreen(() =>
  import('../features/lab/lab_book_screen').then((m) => m.LabBookScreen),
);
const LabVisitsScreen = lazyScreen(() =>
  import('../features/lab/lab_visits_screen').then((m) => m.LabVisitsScreen),
);
const LabVisitScreen = lazyScreen(() =>
  import('../features/lab/lab_visit_screen').then((m) => m.LabVisitScreen),
);
const DiagnosticDashboardScreen = lazyScreen(() =>
  import('../features/diagnostic/diagnostic_dashboard_screen').then((m) => m.DiagnosticDashboardScreen),
);
const DiagnosticAppointmentsScreen = lazyScreen(() =>
  import('../features/diagnostic/diagnostic_appointments_screen').then((m) => m.DiagnosticAppointmentsScreen),
);
const DiagnosticBookingDetailScreen = lazyScreen(() =>
  import('../features/diagnostic/diagnostic_booking_detail_screen').then(
    (m) => m.DiagnosticBookingDetailScreen,
  ),
);
const DiagnosticBookScreen = lazyScreen(() =>
  import('../features/diagnostic/diagnostic_book_screen').then((m) => m.DiagnosticBookScreen),
);
const DiagnosticReportsScreen = lazyScreen(() =>
  import('../features/diagnostic/diagnostic_reports_screen').then((m) => m.DiagnosticReportsScreen),
);
const DiagnosticProfileScreen = lazyScreen(() =>
  import('../features/diagnostic/diagnostic_profile_screen').then((m) => m.DiagnosticProfileScreen),
);
const DiagnosticScheduleScreen = lazyScreen(() =>
  import('../features/diagnostic/diagnostic_schedule_screen').then((m) => m.DiagnosticScheduleScreen),
);
const PromoManageScreen = lazyScreen(() =>
  import('../features/diagnostic/promo_manage_screen').then((m) => m.PromoManageScreen),
);
const PharmacyHubScreen = lazyScreen(() =>
  import('../features/pharmacy/pharmacy_hub_screen').then((m) => m.PharmacyHubScreen),
);
const PharmacyInventoryScreen = lazyScreen(() =>
  import('../features/pharmacy/pharmacy_inventory_screen').then((m) => m.PharmacyInventoryScreen),
);
const PharmacyBillsScreen = lazyScreen(() =>
  import('../features/pharmacy/pharmacy_bills_screen').then((m) => m.PharmacyBillsScreen),
);
const PharmacyOrdersScreen = lazyScreen(() =>
  import('../features/pharmacy/pharmacy_orders_screen').then((m) => m.PharmacyOrdersScreen),
);
const PharmacyAlertsScreen = lazyScreen(() =>
  import('../features/pharmacy/pharmacy_alerts_screen').then((m) => m.PharmacyAlertsScreen),
);
const PharmacyBillCreateScreen = lazyScreen(() =>
  import('../features/pharmacy/pharmacy_bill_create_screen').then((m) => m.PharmacyBillCreateScreen),
);
const ManageBillScreen = lazyScreen(() =>
  import('../features/pharmacy/manage_bill_screen').then((m) => m.ManageBillScreen),
);
const SettingsScreen = lazyScreen(() =>
  import('../features/settings/settings_screen').then((m) => m.SettingsScreen),
);
const ProfileEditScreen = lazyScreen(() =>
  import('../features/settings/profile_edit_screen').then((m) => m.ProfileEditScreen),
);
const PatientManagementScreen = lazyScreen(() =>
  import('../features/settings/patient_management_screen').then((m) => m.PatientManagementScreen),
);
const AdminDashboardScreen = lazyScreen(() =>
  import('../features/admin/admin_dashboard_screen').then((m) => m.AdminDashboardScreen),
);
const AdminDoctorsScreen = lazyScreen(() =>
  import('../features/admin/admin_doctors_screen').then((m) => m.AdminDoctorsScreen),
);
const AdminHospitalsScreen = lazyScreen(() =>
  import('../features/admin/admin_hospitals_screen').then((m) => m.AdminHospitalsScreen),
);

/** A route whose screen takes no arguments. */
function r(path: string, name: string, Screen: ComponentType, children: RouteNode[] = []): RouteNode {
  return { path, name, render: () => <Screen />, children };
}

/** A route whose screen is built from the location. */
function ra<P extends object>(
  path: string,
  name: string,
  Screen: ComponentType<P>,
  args: (a: RouteArgs) => P,
  children: RouteNode[] = [],
): RouteNode {
  return { path, name, render: (a) => <Screen {...args(a)} />, children };
}

const q = (a: RouteArgs, key: string): string => a.query[key] ?? '';

/** "tab" as a whole number, 0 when absent or not a number, held to the two tabs. */
export function alertsTab(a: RouteArgs): number {
  const t = (a.query.tab ?? '').trim();
  const n = /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : 0;
  return Math.min(1, Math.max(0, n));
}

/**
 * Every location of the application. Top-level routes show above the shell, without the tab bar;
 * the four branches show inside it. A child route is declared under its parent with its own segments,
 * so the parent's page stays below it on the stack.
 */
export const ROUTES: RouteTable = {
  root: [
    r('/splash', 'SplashScreen', SplashScreen),
    r('/auth', 'LoginScreen', LoginScreen),
    r('/auth/verify', 'OtpScreen', OtpScreen),
    r('/auth/onboarding', 'OnboardingScreen', OnboardingScreen),
    r('/settings', 'SettingsScreen', SettingsScreen, [
      r('family', 'FamilyMembersScreen', FamilyMembersScreen),
      r('prescriptions', 'PrescriptionsScreen', PrescriptionsScreen),
      r('reports', 'ReportsScreen', ReportsScreen),
      r('profile', 'ProfileEditScreen', ProfileEditScreen),
      r('manage-services', 'ManageServicesScreen', ManageServicesScreen),
      r('manage-bills', 'ManageBillScreen', ManageBillScreen),
      r('patient-lookup', 'PatientSearchScreen', PatientSearchScreen),
      r('patient-management', 'PatientManagementScreen', PatientManagementScreen),
    ]),
    r('/services/search', 'ServiceSearchScreen', ServiceSearchScreen),
    r('/patients/search', 'PatientSearchScreen', PatientSearchScreen),
  ],
  branches: [
    [
      r('/home', 'PatientHomeScreen', PatientHomeScreen),
      r('/doctors', 'DoctorListScreen', DoctorListScreen, [
        ra(':id', 'DoctorDetailScreen', DoctorDetailScreen, (a) => ({ doctorId: a.params.id })),
      ]),
      r('/hospitals', 'HospitalListScreen', HospitalListScreen, [
        ra(':id', 'HospitalDetailScreen', HospitalDetailScreen, (a) => ({ hospitalId: a.params.id })),
      ]),
      ra(
        '/book/:doctorId',
        'BookingScreen',
        BookingScreen,
        (a) => ({ doctorId: a.params.doctorId, hospitalId: q(a, 'hospital'), date: a.query.date ?? null }),
        [
          ra('confirm', 'BookingConfirmScreen', BookingConfirmScreen, (a) => ({
            doctorId: a.params.doctorId,
            hospitalId: q(a, 'hospital'),
            date: q(a, 'date'),
            slot: q(a, 'slot'),
          })),
        ],
      ),
      r('/specialties', 'SpecialtiesScreen', SpecialtiesScreen),
      r('/ambulance', 'AmbulanceScreen', AmbulanceScreen),
      r('/labs', 'LabCentersScreen', LabCentersScreen, [
        ra('book/:centerId', 'LabBookScreen', LabBookScreen, (a) => ({ centerId: a.params.centerId })),
        r('visits', 'LabVisitsScreen', LabVisitsScreen, [
          ra(':id', 'LabVisitScreen', LabVisitScreen, (a) => ({ bookingId: a.params.id })),
        ]),
      ]),
      r('/doctor', 'DoctorDashboardScreen', DoctorDashboardScreen, [
        r('clinics', 'DoctorClinicsScreen', DoctorClinicsScreen),
        r('setup', 'DoctorProfileSetupScreen', DoctorProfileSetupScreen),
        r('profile', 'DoctorProfileEditScreen', DoctorProfileEditScreen),
      ]),
      r('/clinic', 'ClinicDashboardScreen', ClinicDashboardScreen, [
        r('doctors', 'ClinicDoctorsScreen', ClinicDoctorsScreen),
        r('profile', 'ClinicProfileScreen', ClinicProfileScreen),
        r('subscription', 'ClinicSubscriptionScreen', ClinicSubscriptionScreen),
        r('manage-appointments', 'ClinicManageAppointmentsScreen', ClinicManageAppointmentsScreen, [
          ra(':id', 'ClinicScheduleEditorScreen', ClinicScheduleEditorScreen, (a) => ({
            entryId: a.params.id,
          })),
        ]),
        r('pharmacy', 'PharmacyHubScreen', PharmacyHubScreen),
        ra('pharmacy/stock', 'PharmacyInventoryScreen', PharmacyInventoryScreen, (a) => ({
          initialTab: 0,
          openAddStock: a.query.add === '1',
        })),
        ra('pharmacy/medicines', 'PharmacyInventoryScreen', PharmacyInventoryScreen, () => ({
          initialTab: 1,
          openAddStock: false,
        })),
        r('pharmacy/bills', 'PharmacyBillsScreen', PharmacyBillsScreen),
        ra('pharmacy/orders', 'PharmacyOrdersScreen', PharmacyOrdersScreen, (a) => ({
          openNewOrder: a.query.new === '1',
        })),
        ra('pharmacy/alerts', 'PharmacyAlertsScreen', PharmacyAlertsScreen, (a) => ({
          initialTab: alertsTab(a),
        })),
      ]),
      r('/admin', 'AdminDashboardScreen', AdminDashboardScreen),
      r('/diagnostic', 'DiagnosticDashboardScreen', DiagnosticDashboardScreen, [
        r('appointments', 'DiagnosticAppointmentsScreen', DiagnosticAppointmentsScreen, [
          ra(':id', 'DiagnosticBookingDetailScreen', DiagnosticBookingDetailScreen, (a) => ({
            bookingId: a.params.id,
          })),
        ]),
        r('book', 'DiagnosticBookScreen', DiagnosticBookScreen),
        r('reports', 'DiagnosticReportsScreen', DiagnosticReportsScreen),
        r('profile', 'DiagnosticProfileScreen', DiagnosticProfileScreen),
        ra('schedule', 'DiagnosticScheduleScreen', DiagnosticScheduleScreen, (a) => ({
          centerId: q(a, 'center'),
        })),
        r('promo', 'PromoManageScreen', PromoManageScreen),
      ]),
    ],
    [
      r('/appointments', 'MyAppointmentsScreen', MyAppointmentsScreen, [
        ra(
          ':id',
          'AppointmentDetailScreen',
          AppointmentDetailScreen,
          (a) => ({ appointmentId: a.params.id }),
          [ra('live', 'LiveQueueScreen', LiveQueueScreen, (a) => ({ appointmentId: a.params.id }))],
        ),
      ]),
      r('/queue', 'StaffQueueScreen', StaffQueueScreen, [
        ra('rx/:appointmentId', 'PrescriptionFormScreen', PrescriptionFormScreen, (a) => ({
          appointmentId: a.params.appointmentId,
        })),
      ]),
      r('/admin/doctors', 'AdminDoctorsScreen', AdminDoctorsScreen),
      r('/admin/hospitals', 'AdminHospitalsScreen', AdminHospitalsScreen),
    ],
    [
      r('/notifications', 'NotificationsScreen', NotificationsScreen),
      r('/clinic/bill', 'PharmacyBillCreateScreen', PharmacyBillCreateScreen),
    ],
    [
      r('/services/all', 'AllServicesScreen', AllServicesScreen),
      ra('/services', 'ServicesScreen', ServicesScreen, (a) => ({ category: q(a, 'category') })),
    ],
  ],
};
