import { PlaceholderScreen } from '../shell/placeholder_screen';

export function DiagnosticAppointmentsScreen() {
  return <PlaceholderScreen name="DiagnosticAppointmentsScreen" />;
}
