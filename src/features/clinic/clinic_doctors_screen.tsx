import { PlaceholderScreen } from '../shell/placeholder_screen';

export function ClinicDoctorsScreen() {
  return <PlaceholderScreen name="ClinicDoctorsScreen" />;
}
