import { PlaceholderScreen } from '../shell/placeholder_screen';

export function DoctorListScreen() {
  return <PlaceholderScreen name="DoctorListScreen" />;
}
