import { PlaceholderScreen } from '../shell/placeholder_screen';

export function DiagnosticBookingDetailScreen(props: { bookingId: string }) {
  return <PlaceholderScreen name="DiagnosticBookingDetailScreen" args={props} />;
}
