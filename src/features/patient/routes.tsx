/*
 * Declares the patient area's screens and the route lists that lead to them. Each screen is
 * wrapped by lazyScreen around a dynamic import, and the lists below pair it with a path and a
 * name. Routes with arguments also carry a function that turns path and query values into the
 * screen's props, so a renamed prop or path parameter has to change there too. Nested routes
 * extend their parent's path: "live" under ":id" under "/appointments" is "/appointments/41/live".
 */
import { lazyScreen } from '../../router/lazy_screen';
import { queryArg, route, routeWithArgs } from '../../router/route_nodes';

/**
 * The import sits inside a function, so loading this module does not start it. The screens are
 * named exports, so `then` picks the component out of the loaded module, and a renamed component
 * must be renamed here as well.
 */
export const PatientHomeScreen = lazyScreen(() =>
  import('./patient_home_screen').then((m) => m.PatientHomeScreen),
);
export const DoctorListScreen = lazyScreen(() =>
  import('./doctor_list_screen').then((m) => m.DoctorListScreen),
);
/**
 * Gets `doctorId` from the ":id" part of the path: "/doctors/7" passes "7", as text.
 */
export const DoctorDetailScreen = lazyScreen(() =>
  import('./doctor_detail_screen').then((m) => m.DoctorDetailScreen),
);
export const HospitalListScreen = lazyScreen(() =>
  import('./hospital_list_screen').then((m) => m.HospitalListScreen),
);
export const HospitalDetailScreen = lazyScreen(() =>
  import('./hospital_detail_screen').then((m) => m.HospitalDetailScreen),
);
/**
 * The doctor comes from the path, the clinic and day from the query. The day is optional here:
 * without "date" the prop is null.
 */
export const BookingScreen = lazyScreen(() => import('./booking_screen').then((m) => m.BookingScreen));
/**
 * Nested under the booking route, so the doctor's id is read from the parent's part of the path.
 * Clinic, date and slot come from the query, as in
 * "/book/7/confirm?hospital=2&date=2025-03-05&slot=9".
 */
export const BookingConfirmScreen = lazyScreen(() =>
  import('./booking_confirm_screen').then((m) => m.BookingConfirmScreen),
);
export const SpecialtiesScreen = lazyScreen(() =>
  import('./specialties_screen').then((m) => m.SpecialtiesScreen),
);
export const AmbulanceScreen = lazyScreen(() => import('./ambulance_screen').then((m) => m.AmbulanceScreen));
export const MyAppointmentsScreen = lazyScreen(() =>
  import('./my_appointments_screen').then((m) => m.MyAppointmentsScreen),
);
export const AppointmentDetailScreen = lazyScreen(() =>
  import('./appointment_detail_screen').then((m) => m.AppointmentDetailScreen),
);
/**
 * Has no parameter of its own: the visit's id is the ":id" of the detail route above it.
 */
export const LiveQueueScreen = lazyScreen(() => import('./live_queue_screen').then((m) => m.LiveQueueScreen));
export const FamilyMembersScreen = lazyScreen(() =>
  import('./family_members_screen').then((m) => m.FamilyMembersScreen),
);
export const PrescriptionsScreen = lazyScreen(() =>
  import('./prescriptions_screen').then((m) => m.PrescriptionsScreen),
);
export const ReportsScreen = lazyScreen(() => import('./reports_screen').then((m) => m.ReportsScreen));
/**
 * Used by two routes: "/patients/search" above the shell, and "patient-lookup" among the settings
 * pages. A change to its props affects both.
 */
export const PatientSearchScreen = lazyScreen(() =>
  import('./patient_search_screen').then((m) => m.PatientSearchScreen),
);

/** Above the shell. */
export const patientRootRoutes = [route('/patients/search', 'PatientSearchScreen', PatientSearchScreen)];

/** Under "/settings". */
export const patientSettingsPages = [
  route('family', 'FamilyMembersScreen', FamilyMembersScreen),
  route('prescriptions', 'PrescriptionsScreen', PrescriptionsScreen),
  route('reports', 'ReportsScreen', ReportsScreen),
  route('patient-lookup', 'PatientSearchScreen', PatientSearchScreen),
];

/** The home branch. */
export const patientHomeRoutes = [
  route('/home', 'PatientHomeScreen', PatientHomeScreen),
  route('/doctors', 'DoctorListScreen', DoctorListScreen, [
    routeWithArgs(':id', 'DoctorDetailScreen', DoctorDetailScreen, (a) => ({ doctorId: a.params.id })),
  ]),
  route('/hospitals', 'HospitalListScreen', HospitalListScreen, [
    routeWithArgs(':id', 'HospitalDetailScreen', HospitalDetailScreen, (a) => ({ hospitalId: a.params.id })),
  ]),
  routeWithArgs(
    '/book/:doctorId',
    'BookingScreen',
    BookingScreen,
    (a) => ({ doctorId: a.params.doctorId, hospitalId: queryArg(a, 'hospital'), date: a.query.date ?? null }),
    [
      routeWithArgs('confirm', 'BookingConfirmScreen', BookingConfirmScreen, (a) => ({
        doctorId: a.params.doctorId,
        hospitalId: queryArg(a, 'hospital'),
        date: queryArg(a, 'date'),
        slot: queryArg(a, 'slot'),
      })),
    ],
  ),
  route('/specialties', 'SpecialtiesScreen', SpecialtiesScreen),
  route('/ambulance', 'AmbulanceScreen', AmbulanceScreen),
];

/** The visits branch. */
export const appointmentRoutes = [
  route('/appointments', 'MyAppointmentsScreen', MyAppointmentsScreen, [
    routeWithArgs(
      ':id',
      'AppointmentDetailScreen',
      AppointmentDetailScreen,
      (a) => ({ appointmentId: a.params.id }),
      [routeWithArgs('live', 'LiveQueueScreen', LiveQueueScreen, (a) => ({ appointmentId: a.params.id }))],
    ),
  ]),
];
