import { PlaceholderScreen } from '../shell/placeholder_screen';

export function DoctorClinicsScreen() {
  return <PlaceholderScreen name="DoctorClinicsScreen" />;
}
