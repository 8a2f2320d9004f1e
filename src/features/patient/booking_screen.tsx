import { PlaceholderScreen } from '../shell/placeholder_screen';

export function BookingScreen(props: { doctorId: string; hospitalId: string; date: string | null }) {
  return <PlaceholderScreen name="BookingScreen" args={props} />;
}
