import { PlaceholderScreen } from '../shell/placeholder_screen';

export function DiagnosticScheduleScreen(props: { centerId: string }) {
  return <PlaceholderScreen name="DiagnosticScheduleScreen" args={props} />;
}
