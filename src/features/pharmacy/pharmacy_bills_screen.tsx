import { PlaceholderScreen } from '../shell/placeholder_screen';

export function PharmacyBillsScreen() {
  return <PlaceholderScreen name="PharmacyBillsScreen" />;
}
