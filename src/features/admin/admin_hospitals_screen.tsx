import { PlaceholderScreen } from '../shell/placeholder_screen';

export function AdminHospitalsScreen() {
  return <PlaceholderScreen name="AdminHospitalsScreen" />;
}
