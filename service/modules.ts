import type { ServiceModule } from './core/context';
import { account } from './routes/account';
import { admin } from './routes/admin';
import { appointments } from './routes/appointments';
import { availability } from './routes/availability';
import { catalogue } from './routes/catalogue';
import { catalogueSeed } from './routes/catalogue_seed';
import { clinic } from './routes/clinic';
import { clinicWalkins } from './routes/clinic_walkins';
import { clinicPanel } from './routes/clinic_panel';
import { clinicSubscriptions } from './routes/clinic_subscriptions';
import { clinicProfile } from './routes/clinic_profile';
import { clinicSchedules } from './routes/clinic_schedules';
import { diagnostic } from './routes/diagnostic';
import { diagnosticBookings } from './routes/diagnostic_bookings';
import { diagnosticReports } from './routes/diagnostic_reports';
import { diagnosticSeed } from './routes/diagnostic_seed';
import { doctorPortal } from './routes/doctor_portal';
import { doctorLinks } from './routes/doctor_links';
import { doctorProfile } from './routes/doctor_profile';
import { family } from './routes/family';
import { notifications } from './routes/notifications';
import { patientRecords } from './routes/patient_records';
import { pharmacy } from './routes/pharmacy';
import { pharmacySeed } from './routes/pharmacy_seed';
import { promotions } from './routes/promotions';
import { queues } from './routes/queues';
import { serviceBookings } from './routes/service_bookings';
import { services } from './routes/services';
import { servicesSeed } from './routes/services_seed';
import { settings } from './routes/settings';

/** Every area of the stand-in, in the order their routes are registered. */
export const modules: ServiceModule[] = [
  account,
  catalogue,
  catalogueSeed,
  family,
  patientRecords,
  availability,
  appointments,
  queues,
  clinic,
  clinicWalkins,
  doctorPortal,
  doctorProfile,
  doctorLinks,
  clinicPanel,
  clinicSubscriptions,
  clinicSchedules,
  clinicProfile,
  notifications,
  pharmacy,
  pharmacySeed,
  services,
  serviceBookings,
  servicesSeed,
  diagnostic,
  diagnosticBookings,
  diagnosticReports,
  diagnosticSeed,
  promotions,
  admin,
  settings,
];
