import { PlaceholderScreen } from '../shell/placeholder_screen';

export function DoctorQueueScreen() {
  return <PlaceholderScreen name="DoctorQueueScreen" />;
}
