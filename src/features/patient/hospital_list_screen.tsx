import { PlaceholderScreen } from '../shell/placeholder_screen';

export function HospitalListScreen() {
  return <PlaceholderScreen name="HospitalListScreen" />;
}
