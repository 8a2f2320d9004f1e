import { PlaceholderScreen } from '../shell/placeholder_screen';

export function ClinicManageAppointmentsScreen() {
  return <PlaceholderScreen name="ClinicManageAppointmentsScreen" />;
}
