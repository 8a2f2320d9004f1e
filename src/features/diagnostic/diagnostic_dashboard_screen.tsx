import { PlaceholderScreen } from '../shell/placeholder_screen';

export function DiagnosticDashboardScreen() {
  return <PlaceholderScreen name="DiagnosticDashboardScreen" />;
}
