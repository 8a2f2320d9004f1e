import { PlaceholderScreen } from '../shell/placeholder_screen';

export function PrescriptionsScreen() {
  return <PlaceholderScreen name="PrescriptionsScreen" />;
}
