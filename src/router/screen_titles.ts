import { pathOf } from './locations';

const APP = 'Halvo';

/** What a screen is called in the browser's tab and history, and by a screen reader as the page opens. */
const TITLES: Readonly<Record<string, string>> = {
  SplashScreen: 'Starting',
  LoginScreen: 'Sign in',
  OtpScreen: 'Verification code',
  OnboardingScreen: 'Welcome',
  PatientHomeScreen: 'Home',
  DoctorListScreen: 'Doctors',
  DoctorDetailScreen: 'Doctor',
  HospitalListScreen: 'Clinics',
  HospitalDetailScreen: 'Clinic',
  BookingScreen: 'Book a visit',
  BookingConfirmScreen: 'Confirm booking',
  SpecialtiesScreen: 'Specialties',
  AmbulanceScreen: 'Ambulance',
  MyAppointmentsScreen: 'My visits',
  AppointmentDetailScreen: 'Visit',
  LiveQueueScreen: 'Live queue',
  FamilyMembersScreen: 'Family members',
  PrescriptionsScreen: 'Prescriptions',
  ReportsScreen: 'Reports',
  PatientSearchScreen: 'Patient look-up',
  LabCentersScreen: 'Labs',
  LabBookScreen: 'Book a test',
  LabVisitsScreen: 'Lab visits',
  LabVisitScreen: 'Lab visit',
  NotificationsScreen: 'Notifications',
  SettingsScreen: 'Settings',
  ProfileEditScreen: 'Edit profile',
  PatientManagementScreen: 'Patient management',
  ServicesScreen: 'Services',
  AllServicesScreen: 'All services',
  ServiceSearchScreen: 'Search services',
  ManageServicesScreen: 'Manage services',
  StaffQueueScreen: 'Queue',
  DoctorDashboardScreen: 'Doctor dashboard',
  DoctorClinicsScreen: 'My clinics',
  DoctorProfileSetupScreen: 'Profile setup',
  DoctorProfileEditScreen: 'Doctor profile',
  PrescriptionFormScreen: 'Prescription',
  ClinicDashboardScreen: 'Clinic dashboard',
  ClinicDoctorsScreen: 'Clinic doctors',
  ClinicProfileScreen: 'Clinic profile',
  ClinicSubscriptionScreen: 'Subscription',
  ClinicManageAppointmentsScreen: 'Manage appointments',
  ClinicScheduleEditorScreen: 'Doctor schedule',
  PharmacyHubScreen: 'Pharmacy',
  PharmacyInventoryScreen: 'Pharmacy stock',
  PharmacyBillsScreen: 'Pharmacy bills',
  BillDraftsScreen: 'Bill drafts',
  PharmacyOrdersScreen: 'Pharmacy orders',
  PharmacyAlertsScreen: 'Pharmacy alerts',
  PharmacyBillCreateScreen: 'Create bill',
  ManageBillScreen: 'Manage bills',
  DiagnosticDashboardScreen: 'Centre dashboard',
  DiagnosticAppointmentsScreen: 'Centre appointments',
  DiagnosticBookingDetailScreen: 'Booking',
  DiagnosticBookScreen: 'Book for a patient',
  DiagnosticReportsScreen: 'Centre reports',
  DiagnosticProfileScreen: 'Centre profile',
  DiagnosticScheduleScreen: 'Centre schedule',
  PromoManageScreen: 'Promotions',
  AdminDashboardScreen: 'Overview',
  AdminDoctorsScreen: 'Doctor verification',
  AdminHospitalsScreen: 'Clinic verification',
};

// One route name serves two lists of the pharmacy.
const BY_PATH: Readonly<Record<string, string>> = {
  '/clinic/pharmacy/medicines': 'Medicine list',
};

/** The name of the screen a route shows: its own title, or its name in words. */
/**
 * Screens whose own drawn title is the page's level-1 heading. The others get a named heading that is
 * not drawn; on these it would share its name with the field the title stands over.
 */
export const DRAWN_HEADINGS: ReadonlySet<string> = new Set(['OtpScreen']);

export function screenTitle(routeName: string, location: string): string {
  const byPath = BY_PATH[pathOf(location)];
  if (byPath) return byPath;
  const own = TITLES[routeName];
  if (own) return own;
  const words = routeName.replace(/Screen$/, '').replace(/([a-z])([A-Z])/g, '$1 $2');
  return words.charAt(0) + words.slice(1).toLowerCase();
}

/** The browser tab's title of a screen. */
export function documentTitle(screen: string | null): string {
  return screen ? `${screen} · ${APP}` : APP;
}
