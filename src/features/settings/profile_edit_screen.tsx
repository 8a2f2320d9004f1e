import { PlaceholderScreen } from '../shell/placeholder_screen';

export function ProfileEditScreen() {
  return <PlaceholderScreen name="ProfileEditScreen" />;
}
