import { RefreshControl, type RefreshControlProps } from 'react-native';

import { AppColors } from '../theme/app_colors';

/** Pull-to-refresh for a scroll view's `refreshControl`: the platform's own control. */
export function PullRefresh(props: RefreshControlProps) {
  return <RefreshControl colors={[AppColors.primary]} tintColor={AppColors.primary} {...props} />;
}
