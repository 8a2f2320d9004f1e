import type { ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { FAB } from '../../platform/paper_fab';

import { AppColors } from '../../core/theme/app_colors';
import { columnStyle, useWide } from '../../core/theme/layout';
import { paperIcon, type AppIconName } from '../../core/theme/icons';
import { AppBackground } from '../../core/widgets/app_background';
import { PullRefresh } from '../../core/widgets/pull_refresh';
import { useFloatingSnackRoom } from '../../core/widgets/snack_host';
import { usePage } from '../../router/router_context';
import { AppHeader } from './app_header';

/** The page's floating button: the primary extended button in the lower right corner. */
export interface FrameFab {
  icon: AppIconName;
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /** Snack bars stand above the button while the page is shown (the patient's tab pages). */
  liftsSnacks?: boolean;
}

export interface PageFrameProps {
  /** The common header by default; a screen with header actions or a tab row passes its own. */
  header?: ReactNode;
  /** The dotted page backdrop instead of the plain background. */
  textured?: boolean;
  /** Where the content keeps to the page column: on every width, on a tablet only, or never. */
  column?: 'always' | 'wide' | 'never';
  /** The content scrolls inside the frame, with pull-to-refresh when `onRefresh` is given. */
  scroll?: {
    /** Names the scrolled region, which then takes the keyboard's focus to scroll. */
    label?: string;
    contentStyle?: StyleProp<ViewStyle>;
    refreshing?: boolean;
    onRefresh?: () => void;
    keyboardShouldPersistTaps?: ScrollViewProps['keyboardShouldPersistTaps'];
  };
  fab?: FrameFab;
  /** Drawn after the content: a bar at the foot of the page, or floating buttons of its own. */
  footer?: ReactNode;
  children: ReactNode;
}

/** A page under the common header: the background, the column, the scroll and the floating button. */
export function PageFrame({
  header = <AppHeader />,
  textured = false,
  column = 'never',
  scroll,
  fab,
  footer,
  children,
}: PageFrameProps) {
  const wide = useWide();
  const fabRoom = useFloatingSnackRoom(usePage().visible && fab?.liftsSnacks === true);
  const capped = column === 'always' || (column === 'wide' && wide);
  const body = scroll ? (
    <ScrollView
      // A keyboard can scroll a named page even while every control in it is disabled.
      {...(scroll.label !== undefined ? { tabIndex: 0, role: 'region', 'aria-label': scroll.label } : {})}
      contentContainerStyle={[scroll.contentStyle, capped && columnStyle]}
      keyboardShouldPersistTaps={scroll.keyboardShouldPersistTaps}
      refreshControl={
        scroll.onRefresh ? (
          <PullRefresh refreshing={scroll.refreshing ?? false} onRefresh={scroll.onRefresh} />
        ) : undefined
      }
    >
      {children}
    </ScrollView>
  ) : (
    <View style={[styles.fill, capped && columnStyle]}>{children}</View>
  );
  return (
    <View style={styles.page}>
      {header}
      {textured ? <AppBackground>{body}</AppBackground> : body}
      {fab ? (
        <FAB
          icon={paperIcon(fab.icon)}
          label={fab.label}
          accessibilityLabel={fab.label}
          disabled={fab.disabled}
          onPress={fab.onPress}
          onLayout={fabRoom}
          style={[styles.fab, fab.disabled && styles.fabOff]}
          color={AppColors.white}
        />
      ) : null}
      {footer}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  fill: { flex: 1, width: '100%' },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: AppColors.primary },
  fabOff: { opacity: 0.6 },
});
