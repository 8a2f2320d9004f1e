import { type Locator, type Page, type Request, expect } from '@playwright/test';

type Landmark = (page: Page) => Locator;
// A screen's own headings start at level 2 under the page's level-1 title.
const heading =
  (name: string | RegExp): Landmark =>
  (p) =>
    p.getByRole('heading', { name, level: 2 });
const box =
  (name: string): Landmark =>
  (p) =>
    p.getByRole('textbox', { name });
const button =
  (name: string | RegExp): Landmark =>
  (p) =>
    p.getByRole('button', { name });
const tab =
  (name: string | RegExp): Landmark =>
  (p) =>
    p.getByRole('tab', { name });
const radio =
  (name: string): Landmark =>
  (p) =>
    p.getByRole('radio', { name });
const text =
  (t: string | RegExp): Landmark =>
  (p) =>
    p.getByText(t);
const either =
  (a: Landmark, b: Landmark): Landmark =>
  (p) =>
    a(p).or(b(p));

/** Each screen's own title or first landmark, by the name its route gives it. */
const LANDMARKS: Record<string, Landmark> = {
  SettingsScreen: button('Edit profile'),
  ProfileEditScreen: heading('Account'),
  PatientManagementScreen: button('Add'),
  FamilyMembersScreen: text('Book appointments for parents, children or partners from one place.'),
  PrescriptionsScreen: either(button(/ meds?$/), text('No prescriptions yet')),
  ReportsScreen: either(button('Add report'), text('No reports yet')),
  PatientSearchScreen: box('Patient ID, name or mobile number'),
  ManageServicesScreen: button('Add service'),
  ManageBillScreen: button('Create bill'),
  ServiceSearchScreen: box('Search blood test, ambulance, physio…'),
  PatientHomeScreen: text('How can we help today?'),
  DoctorListScreen: box('Search by name or specialty'),
  DoctorDetailScreen: heading('About'),
  HospitalListScreen: box('Search by city'),
  HospitalDetailScreen: heading('CityCare Clinic'),
  BookingScreen: text('Choose clinic, date & time'),
  BookingConfirmScreen: text('Review & confirm'),
  SpecialtiesScreen: box('Search speciality…'),
  AmbulanceScreen: button('Call 108'),
  LabCentersScreen: box('Search centre, city or area…'),
  LabBookScreen: heading('1 · Choose a day'),
  LabVisitsScreen: button('Lab visit at Prime Diagnostics'),
  LabVisitScreen: text(/Booking not found|DG-\d+/),
  MyAppointmentsScreen: radio('Upcoming'),
  AppointmentDetailScreen: heading('Details'),
  LiveQueueScreen: button('Refresh'),
  NotificationsScreen: either(text(/You're all caught up/), button('Mark all as read')),
  AllServicesScreen: heading('All services'),
  ServicesScreen: heading(/Booked services|Your bookings/),
  DoctorDashboardScreen: button('Pick a date'),
  DoctorClinicsScreen: heading(/Pending approval|My clinics/),
  DoctorProfileSetupScreen: button('Primary specialty'),
  DoctorProfileEditScreen: heading('Account'),
  StaffQueueScreen: button('Previous day'),
  PrescriptionFormScreen: heading('Medications'),
  ClinicDashboardScreen: button('Pick a date'),
  ClinicDoctorsScreen: heading('Add by joining code'),
  ClinicProfileScreen: heading(/Clinic approval/),
  ClinicSubscriptionScreen: heading('Clinic plan'),
  ClinicManageAppointmentsScreen: heading(/Your panel/),
  ClinicScheduleEditorScreen: heading('Visit days'),
  PharmacyHubScreen: text('Pharmacy value'),
  PharmacyInventoryScreen: tab('Stock batches'),
  PharmacyBillsScreen: button('Create bill'),
  BillDraftsScreen: heading('Drafts waiting'),
  PharmacyOrdersScreen: button(/^PO-/),
  PharmacyAlertsScreen: tab(/Near expiry/),
  PharmacyBillCreateScreen: heading('Customer'),
  DiagnosticDashboardScreen: button('Previous day'),
  DiagnosticAppointmentsScreen: button('Book test'),
  DiagnosticBookingDetailScreen: text(/Booking not found|DG-\d+/),
  DiagnosticBookScreen: heading('1 · Choose a day'),
  DiagnosticReportsScreen: button('Previous day'),
  DiagnosticProfileScreen: button('Change logo'),
  DiagnosticScheduleScreen: heading('Weekly windows'),
  PromoManageScreen: heading("Today's partner codes"),
  AdminDashboardScreen: heading('Platform overview'),
  AdminDoctorsScreen: box('Search by name or specialty'),
  AdminHospitalsScreen: box('Search by name or city'),
};

/**
 * Any location opened by its address, as a reload or a shared link would: what went wrong on the way
 * (page errors, scripts that failed to load) and whether its screen drew.
 */
export class RoutePage {
  readonly problems: string[] = [];
  /** The scripts asked for since the current load began: a load cut short by the next is not its fault. */
  private asked = new WeakSet<Request>();

  constructor(private readonly page: Page) {
    page.on('pageerror', (e) => this.problems.push(`page error: ${e.message}`));
    page.on('request', (r) => this.asked.add(r));
    page.on('requestfailed', (r) => {
      const error = r.failure()?.errorText ?? '';
      // A fetch cut short as the page went on to its next load (the old page may still ask for code
      // as it goes) is no fault of the load; a script the screen needed and lost shows as a page
      // error or a screen that never draws.
      if (r.resourceType() === 'script' && this.asked.has(r) && !error.includes('ERR_ABORTED'))
        this.problems.push(`script failed: ${r.url()} ${error}`);
    });
    page.on('response', (r) => {
      if (r.request().resourceType() === 'script' && r.status() >= 400) {
        this.problems.push(`script ${r.status()}: ${r.url()}`);
      }
    });
  }

  /** A full page load of `address`; the browser's cache is used or not, as `cache` says. */
  async open(address: string, cache: boolean): Promise<void> {
    const cdp = await this.page.context().newCDPSession(this.page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: !cache });
    this.problems.length = 0;
    this.asked = new WeakSet();
    await this.page.goto(address);
    await cdp.detach();
  }

  /**
   * The screen of `address` is in: still at its address, past the loading marks, its title or first
   * landmark shown, and nothing went wrong on the way.
   */
  async expectScreen(address: string, screen: string): Promise<void> {
    const landmark = LANDMARKS[screen];
    if (!landmark) throw new Error(`Say in LANDMARKS what ${screen} shows first`);
    const path = address.split('?')[0];
    await expect(this.page).toHaveURL((u) => u.pathname === path);
    await expect(landmark(this.page).filter({ visible: true }).first()).toBeVisible();
    expect(this.problems, `opening ${address}`).toEqual([]);
  }
}
