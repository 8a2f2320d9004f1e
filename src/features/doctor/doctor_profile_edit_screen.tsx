import { PlaceholderScreen } from '../shell/placeholder_screen';

export function DoctorProfileEditScreen() {
  return <PlaceholderScreen name="DoctorProfileEditScreen" />;
}
