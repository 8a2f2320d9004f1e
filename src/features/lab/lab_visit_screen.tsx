import { PlaceholderScreen } from '../shell/placeholder_screen';

export function LabVisitScreen(props: { bookingId: string }) {
  return <PlaceholderScreen name="LabVisitScreen" args={props} />;
}
