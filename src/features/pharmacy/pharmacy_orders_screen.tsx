import { PlaceholderScreen } from '../shell/placeholder_screen';

export function PharmacyOrdersScreen(props: { openNewOrder: boolean }) {
  return <PlaceholderScreen name="PharmacyOrdersScreen" args={props} />;
}
