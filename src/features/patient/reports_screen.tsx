import { PlaceholderScreen } from '../shell/placeholder_screen';

export function ReportsScreen() {
  return <PlaceholderScreen name="ReportsScreen" />;
}
