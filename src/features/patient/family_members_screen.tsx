import { PlaceholderScreen } from '../shell/placeholder_screen';

export function FamilyMembersScreen() {
  return <PlaceholderScreen name="FamilyMembersScreen" />;
}
