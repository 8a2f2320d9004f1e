import { PlaceholderScreen } from '../shell/placeholder_screen';

export function HospitalDetailScreen(props: { hospitalId: string }) {
  return <PlaceholderScreen name="HospitalDetailScreen" args={props} />;
}
