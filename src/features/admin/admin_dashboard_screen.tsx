import { PlaceholderScreen } from '../shell/placeholder_screen';

export function AdminDashboardScreen() {
  return <PlaceholderScreen name="AdminDashboardScreen" />;
}
