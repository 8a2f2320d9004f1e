import { PlaceholderScreen } from '../shell/placeholder_screen';

export function ClinicQueueScreen() {
  return <PlaceholderScreen name="ClinicQueueScreen" />;
}
