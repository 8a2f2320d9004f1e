import { PlaceholderScreen } from '../shell/placeholder_screen';

export function PromoManageScreen() {
  return <PlaceholderScreen name="PromoManageScreen" />;
}
