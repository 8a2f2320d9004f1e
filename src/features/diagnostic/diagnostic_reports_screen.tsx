import { PlaceholderScreen } from '../shell/placeholder_screen';

export function DiagnosticReportsScreen() {
  return <PlaceholderScreen name="DiagnosticReportsScreen" />;
}
