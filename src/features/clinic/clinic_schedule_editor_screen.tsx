import { PlaceholderScreen } from '../shell/placeholder_screen';

export function ClinicScheduleEditorScreen(props: { entryId: string }) {
  return <PlaceholderScreen name="ClinicScheduleEditorScreen" args={props} />;
}
