import { PlaceholderScreen } from '../shell/placeholder_screen';

export function LabBookScreen(props: { centerId: string }) {
  return <PlaceholderScreen name="LabBookScreen" args={props} />;
}
