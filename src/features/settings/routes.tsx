/*
 * Declares the settings routes and their screens, each screen's module being imported inside a
 * callback rather than at the top.
 */
import { lazyScreen } from '../../router/lazy_screen';
import { route } from '../../router/route_nodes';

/**
 * The then() step picks the named export, as import() resolves to the whole module.
 */
export const SettingsScreen = lazyScreen(() => import('./settings_screen').then((m) => m.SettingsScreen));
export const ProfileEditScreen = lazyScreen(() =>
  import('./profile_edit_screen').then((m) => m.ProfileEditScreen),
);
export const PatientManagementScreen = lazyScreen(() =>
  import('./patient_management_screen').then((m) => m.PatientManagementScreen),
);

/** Above the shell; the settings pages of other areas go under it. */
export const settingsRoute = route('/settings', 'SettingsScreen', SettingsScreen, [
  route('profile', 'ProfileEditScreen', ProfileEditScreen),
  route('patient-management', 'PatientManagementScreen', PatientManagementScreen),
]);
