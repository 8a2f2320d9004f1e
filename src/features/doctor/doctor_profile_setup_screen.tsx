import { PlaceholderScreen } from '../shell/placeholder_screen';

export function DoctorProfileSetupScreen() {
  return <PlaceholderScreen name="DoctorProfileSetupScreen" />;
}
