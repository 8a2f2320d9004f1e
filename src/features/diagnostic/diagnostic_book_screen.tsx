import { PlaceholderScreen } from '../shell/placeholder_screen';

export function DiagnosticBookScreen() {
  return <PlaceholderScreen name="DiagnosticBookScreen" />;
}
