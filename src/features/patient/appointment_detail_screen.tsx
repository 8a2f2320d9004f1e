import { PlaceholderScreen } from '../shell/placeholder_screen';

export function AppointmentDetailScreen(props: { appointmentId: string }) {
  return <PlaceholderScreen name="AppointmentDetailScreen" args={props} />;
}
