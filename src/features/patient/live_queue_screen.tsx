import { PlaceholderScreen } from '../shell/placeholder_screen';

export function LiveQueueScreen(props: { appointmentId: string }) {
  return <PlaceholderScreen name="LiveQueueScreen" args={props} />;
}
