/*
 * Frames the shell's pages with the user's tabs, as a rail beside the page on a wide window and a
 * bar under it otherwise. Role and portal mode give a navigation role, that gives the tab list,
 * and the list with the location and branch gives the highlighted index. A press sends the router
 * to the tab's path; the highlight follows from the props and is not kept in state. The only state
 * is the bar's measured height, which makes room for snack bars.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useWatch } from '../../core/state/hooks';
import { useSnackRoom } from '../../core/widgets/snack_host';
import { AppColors } from '../../core/theme/app_colors';
import { RAIL_LINE, RAIL_WIDTH, isWide } from '../../core/theme/layout';
import { AuthProvider } from '../../providers/auth_provider';
import { PortalProvider, portalNavRole } from '../../providers/portal_provider';
import { useRouter, type ShellProps } from '../../router/router_context';
import { type NavItem, navItemsFor, resolveTabIndex } from './nav_items';
import { AppIcon } from '../../core/theme/icons';
import { manrope } from '../../core/theme/fonts';
import { Text } from '../../core/widgets/app_text';

/** The frame of every page of the shell: four tabs of the user's role, a bar or, when wide, a rail. */
export function RoleShell({ branchIndex, location, children }: ShellProps) {
  const auth = useWatch(AuthProvider);
  const portal = useWatch(PortalProvider);
  const router = useRouter();
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();

  // With no user the tabs are the patient's. A DOCTOR who switches to GENERAL while on "/queue"
  // gets the patient's tabs too; none of them matches that location, so the highlight falls back
  // to the branch: index 1, Visits.
  const tabs = navItemsFor(portalNavRole(auth.user?.role ?? 'PATIENT', portal.mode));
  const selected = resolveTabIndex(tabs, location, branchIndex);
  // `go` and not `push`: a tab starts its branch again at the root, so "/clinic/pharmacy/bills"
  // does not stay beneath "/clinic".
  const open = (tab: NavItem) => router.go(tab.path);
  const wide = isWide(width);
  // Snack bars stand above the tab bar, or beside the rail.
  const [barHeight, setBarHeight] = useState(0);
  // Stands before the early return because hooks must run on each draw, whichever layout follows.
  // In the narrow layout the room is 0 until the bar's first layout reports its height.
  useSnackRoom(wide ? { bottom: 0, left: RAIL_WIDTH + RAIL_LINE } : { bottom: barHeight, left: 0 });

  // The rail pads itself by the top inset. The page beside it gets no padding here and has to keep
  // clear of the status bar itself, as `AppHeader` does.
  if (wide) {
    return (
      <View style={styles.row}>
        <View
          style={[styles.rail, { paddingTop: insets.top }]}
          accessibilityRole="tablist"
          accessibilityLabel="Side rail"
        >
          <BrandTile />
          {tabs.map((tab, i) => (
            <RailItem key={tab.path} tab={tab} selected={i === selected} onPress={() => open(tab)} />
          ))}
        </View>
        <View style={styles.divider} />
        <View style={styles.body}>{children}</View>
      </View>
    );
  }
  // The bottom inset is padding inside the bar, so the height reported by `onLayout` includes it
  // and snack bars clear both. A new layout that rounds to the same number leaves the state as it
  // was.
  return (
    <View style={styles.column}>
      <View style={styles.body}>{children}</View>
      <View
        style={[styles.bar, { paddingBottom: insets.bottom }]}
        onLayout={(e) => setBarHeight(Math.round(e.nativeEvent.layout.height))}
        accessibilityRole="tablist"
        accessibilityLabel="Tab bar"
      >
        {tabs.map((tab, i) => (
          <BarItem key={tab.path} tab={tab} selected={i === selected} onPress={() => open(tab)} />
        ))}
      </View>
    </View>
  );
}

/**
 * Shared by the bar's and the rail's items. Neither keeps a selection of its own: `selected`
 * compares the item's position with the shell's one index, so two tabs cannot be highlighted
 * together.
 */
interface ItemProps {
  tab: NavItem;
  selected: boolean;
  onPress: () => void;
}

/**
 * The items share the bar's width evenly through `flex: 1`, and a long label is cut to one line
 * instead of making the bar taller. `aria-selected` tells a screen reader what the colours show.
 */
function BarItem({ tab, selected, onPress }: ItemProps) {
  return (
    <Pressable
      style={styles.barItem}
      onPress={onPress}
      accessibilityRole="tab"
      aria-selected={selected}
      accessibilityLabel={tab.label}
    >
      <View style={[styles.indicator, selected && styles.indicatorOn]}>
        <AppIcon name={tab.icon} color={selected ? AppColors.primary : AppColors.textMuted} />
      </View>
      <Text style={[styles.barLabel, selected && styles.barLabelOn]} numberOfLines={1}>
        {tab.label}
      </Text>
    </Pressable>
  );
}

/**
 * Icon and label take the same colour here, unlike in the bar, where the selected label turns to
 * ink. The item's hidden overflow keeps the ripple within its rounded corners.
 */
function RailItem({ tab, selected, onPress }: ItemProps) {
  const color = selected ? AppColors.primary : AppColors.textMuted;
  return (
    <TouchableRipple
      onPress={onPress}
      style={[styles.railItem, selected && styles.railItemOn]}
      accessibilityRole="tab"
      aria-selected={selected}
      accessibilityLabel={tab.label}
    >
      <View style={styles.railItemRow}>
        <AppIcon name={tab.icon} color={color} />
        <Text style={[styles.railLabel, { color }, selected && styles.railLabelOn]}>{tab.label}</Text>
      </View>
    </TouchableRipple>
  );
}

/**
 * Drawn only in the wide layout. It sits inside the tab list's view but has no tab role, so it
 * does not count as a tab.
 */
function BrandTile() {
  return (
    <View style={styles.brand}>
      <View style={styles.brandMark}>
        <AppIcon name="health_and_safety" color={AppColors.white} size={22} />
      </View>
      <Text style={styles.brandName}>Halvo</Text>
    </View>
  );
}

/**
 * `body` fills whatever the rail or the bar leaves. The rail and its divider take their widths
 * from the same constants as the snack bars' left offset, so changing a constant moves both
 * together. The indicator's radius of 16 is half its height of 32, which rounds its ends fully.
 */
const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
  column: { flex: 1 },
  body: { flex: 1 },
  rail: { width: RAIL_WIDTH, backgroundColor: AppColors.white, alignItems: 'stretch' },
  divider: { width: RAIL_LINE, backgroundColor: AppColors.line },
  brand: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 20, paddingVertical: 20 },
  brandMark: {
    width: 38,
    height: 38,
    borderRadius: 11,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  brandName: { fontSize: 16, ...manrope(800), color: AppColors.ink },
  railItem: { marginHorizontal: 12, marginVertical: 2, borderRadius: 14, overflow: 'hidden' },
  railItemOn: { backgroundColor: AppColors.primarySoft },
  railItemRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  railLabel: { fontSize: 14, ...manrope(500) },
  railLabelOn: { ...manrope(700) },
  bar: {
    flexDirection: 'row',
    backgroundColor: AppColors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.line,
  },
  barItem: { flex: 1, alignItems: 'center', paddingTop: 12, paddingBottom: 14, gap: 4 },
  indicator: { width: 64, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  indicatorOn: { backgroundColor: AppColors.primarySoft },
  barLabel: { fontSize: 12, ...manrope(600), color: AppColors.textMuted },
  barLabelOn: { color: AppColors.ink },
});
