import { PlaceholderScreen } from '../shell/placeholder_screen';

export function LabCentersScreen() {
  return <PlaceholderScreen name="LabCentersScreen" />;
}
