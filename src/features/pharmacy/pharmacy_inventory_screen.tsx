import { PlaceholderScreen } from '../shell/placeholder_screen';

export function PharmacyInventoryScreen(props: { initialTab: number; openAddStock: boolean }) {
  return <PlaceholderScreen name="PharmacyInventoryScreen" args={props} />;
}
