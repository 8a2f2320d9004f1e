import { PlaceholderScreen } from '../shell/placeholder_screen';

export function BookingConfirmScreen(props: {
  doctorId: string;
  hospitalId: string;
  date: string;
  slot: string;
}) {
  return <PlaceholderScreen name="BookingConfirmScreen" args={props} />;
}
