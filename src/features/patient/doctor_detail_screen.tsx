import { PlaceholderScreen } from '../shell/placeholder_screen';

export function DoctorDetailScreen(props: { doctorId: string }) {
  return <PlaceholderScreen name="DoctorDetailScreen" args={props} />;
}
