import { PlaceholderScreen } from '../shell/placeholder_screen';

export function PharmacyBillCreateScreen() {
  return <PlaceholderScreen name="PharmacyBillCreateScreen" />;
}
