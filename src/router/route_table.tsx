import { adminHomeRoutes, adminReviewRoutes } from '../features/admin/routes';
import { authRoutes } from '../features/auth/routes';
import { clinicRoute } from '../features/clinic/routes';
import { diagnosticRoutes } from '../features/diagnostic/routes';
import { doctorQueuePages, doctorRoutes } from '../features/doctor/routes';
import { labRoutes } from '../features/lab/routes';
import { notificationRoutes } from '../features/notifications/routes';
import {
  appointmentRoutes,
  patientHomeRoutes,
  patientRootRoutes,
  patientSettingsPages,
} from '../features/patient/routes';
import { pharmacyBillRoutes, pharmacyClinicPages, pharmacySettingsPages } from '../features/pharmacy/routes';
import { serviceRootRoutes, serviceRoutes, serviceSettingsPages } from '../features/services/routes';
import { settingsRoute } from '../features/settings/routes';
import { staffQueueRoute } from '../features/shell/routes';
import { splashRoutes } from '../features/splash/routes';
import type { RouteTable } from './match';
import { nest } from './route_nodes';

/**
 * Every location of the application, composed from each area's own routes. Top-level routes show
 * above the shell, without the tab bar; the four branches show inside it. A child route is declared
 * under its parent with its own segments, so the parent's page stays below it on the stack.
 */
export const ROUTES: RouteTable = {
  root: [
    ...splashRoutes,
    ...authRoutes,
    nest(settingsRoute, patientSettingsPages, serviceSettingsPages, pharmacySettingsPages),
    ...serviceRootRoutes,
    ...patientRootRoutes,
  ],
  branches: [
    [
      ...patientHomeRoutes,
      ...labRoutes,
      ...doctorRoutes,
      nest(clinicRoute, pharmacyClinicPages),
      ...adminHomeRoutes,
      ...diagnosticRoutes,
    ],
    [...appointmentRoutes, nest(staffQueueRoute, doctorQueuePages), ...adminReviewRoutes],
    [...notificationRoutes, ...pharmacyBillRoutes],
    serviceRoutes,
  ],
};
