import { PlaceholderScreen } from '../shell/placeholder_screen';

export function DoctorDashboardScreen() {
  return <PlaceholderScreen name="DoctorDashboardScreen" />;
}
