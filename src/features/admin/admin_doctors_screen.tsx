import { PlaceholderScreen } from '../shell/placeholder_screen';

export function AdminDoctorsScreen() {
  return <PlaceholderScreen name="AdminDoctorsScreen" />;
}
