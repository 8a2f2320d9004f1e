import { PlaceholderScreen } from '../shell/placeholder_screen';

export function SpecialtiesScreen() {
  return <PlaceholderScreen name="SpecialtiesScreen" />;
}
