import { PlaceholderScreen } from '../shell/placeholder_screen';

export function PatientManagementScreen() {
  return <PlaceholderScreen name="PatientManagementScreen" />;
}
