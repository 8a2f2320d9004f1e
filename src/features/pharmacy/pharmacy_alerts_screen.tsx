import { PlaceholderScreen } from '../shell/placeholder_screen';

export function PharmacyAlertsScreen(props: { initialTab: number }) {
  return <PlaceholderScreen name="PharmacyAlertsScreen" args={props} />;
}
