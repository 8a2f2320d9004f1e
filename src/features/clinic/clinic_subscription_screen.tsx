import { PlaceholderScreen } from '../shell/placeholder_screen';

export function ClinicSubscriptionScreen() {
  return <PlaceholderScreen name="ClinicSubscriptionScreen" />;
}
