import { PlaceholderScreen } from '../shell/placeholder_screen';

export function PrescriptionFormScreen(props: { appointmentId: string }) {
  return <PlaceholderScreen name="PrescriptionFormScreen" args={props} />;
}
