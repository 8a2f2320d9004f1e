import { PlaceholderScreen } from '../shell/placeholder_screen';

export function DiagnosticProfileScreen() {
  return <PlaceholderScreen name="DiagnosticProfileScreen" />;
}
