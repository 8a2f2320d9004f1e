import { PlaceholderScreen } from '../shell/placeholder_screen';

export function PatientSearchScreen() {
  return <PlaceholderScreen name="PatientSearchScreen" />;
}
