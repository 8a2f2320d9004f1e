import { PlaceholderScreen } from '../shell/placeholder_screen';

export function ClinicDashboardScreen() {
  return <PlaceholderScreen name="ClinicDashboardScreen" />;
}
