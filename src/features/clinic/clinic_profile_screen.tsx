import { PlaceholderScreen } from '../shell/placeholder_screen';

export function ClinicProfileScreen() {
  return <PlaceholderScreen name="ClinicProfileScreen" />;
}
