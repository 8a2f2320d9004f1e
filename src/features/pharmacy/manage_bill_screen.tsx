import { PlaceholderScreen } from '../shell/placeholder_screen';

export function ManageBillScreen() {
  return <PlaceholderScreen name="ManageBillScreen" />;
}
