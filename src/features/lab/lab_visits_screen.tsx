import { PlaceholderScreen } from '../shell/placeholder_screen';

export function LabVisitsScreen() {
  return <PlaceholderScreen name="LabVisitsScreen" />;
}
