import { PlaceholderScreen } from '../shell/placeholder_screen';

export function ServicesScreen(props: { category: string }) {
  return <PlaceholderScreen name="ServicesScreen" args={props} />;
}
