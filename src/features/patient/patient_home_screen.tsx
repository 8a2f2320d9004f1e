import { PlaceholderScreen } from '../shell/placeholder_screen';

export function PatientHomeScreen() {
  return <PlaceholderScreen name="PatientHomeScreen" />;
}
