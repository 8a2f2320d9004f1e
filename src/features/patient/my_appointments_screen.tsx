import { PlaceholderScreen } from '../shell/placeholder_screen';

export function MyAppointmentsScreen() {
  return <PlaceholderScreen name="MyAppointmentsScreen" />;
}
