/*
 * Draws the gradient bar at the top of a screen: a back button when there is a page to return to,
 * the brand, the caller's actions, a portal switch for staff, and buttons for alerts and settings.
 * Presses end in the router. The portal switch also hands the new mode to the portal provider
 * before it navigates. Alerts go through pushInShellRoute, which unwinds the settings pages first,
 * whereas settings are pushed straight onto the current page.
 */
import { useId, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { AppIcon } from '../theme/icons';
import { AuthProvider } from '../../providers/auth_provider';
import { PortalProvider, isStaffRole, portalHomeFor } from '../../providers/portal_provider';
import type { Router } from '../../router/router';
import { useRouter, useRouterState } from '../../router/router_view';
import { useWatch } from '../state/hooks';
import { AppColors } from '../theme/app_colors';
import { manrope } from '../theme/fonts';

/** The green of the brand name's first letter. */
const BRAND_GREEN = '#2FD586';

/** A diagonal teal gradient filling its parent, top left to bottom right. */
export function BrandGradient({
  colors = [AppColors.primaryDark, AppColors.primary, AppColors.primaryLight],
}: {
  /**
   * Spread evenly from start to end: the three default colours stop at 0, 0.5 and 1. A single
   * colour stops at 0, which avoids dividing zero by zero.
   */
  colors?: readonly string[];
}) {
  // Each gradient needs an id of its own: a hidden page's definition would not paint elsewhere.
  const id = `g${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  // Laid absolutely, the gradient takes no room in its parent's layout, and it lets touches
  // through.
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
          {colors.map((c, i) => (
            <Stop key={i} offset={colors.length === 1 ? 0 : i / (colors.length - 1)} stopColor={c} />
          ))}
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}

/**
 * Opens a location of the shell from wherever the user is: leaves the settings pages first, then
 * pushes, so the back button returns to the page below.
 */
export async function pushInShellRoute(router: Router, location: string): Promise<void> {
  // Read once, before a pop changes it. A location under "/settings/" counts as two levels,
  // "/settings" itself as one and anything else as none. canPop is asked before each pop, so a
  // settings page with fewer pages below it, such as one opened directly, pops only what there is,
  // and the push still follows.
  const here = router.matchedLocation;
  const levels = here.startsWith('/settings/') ? 2 : here === '/settings' ? 1 : 0;
  for (let i = 0; i < levels && router.canPop(); i++) router.pop();
  await router.push(location);
}

interface AppHeaderProps {
  /** Shown first among the actions. */
  actions?: ReactNode[];
  /** Under the bar, such as a tab bar. */
  bottom?: ReactNode;
}

/** The top bar of nearly every screen: the brand, the screen's actions, the portal switch, alerts, settings. */
export function AppHeader({ actions = [], bottom }: AppHeaderProps) {
  const router = useRouterState();
  const insets = useSafeAreaInsets();
  const canPop = router.canPop();

  // The top inset is padding inside the coloured box, so the gradient also fills the strip behind
  // the status bar while the 56-high bar starts below it. The bottom slot sits in the same box and
  // shares the gradient.
  return (
    <View style={[styles.header, { paddingTop: insets.top }]}>
      <BrandGradient />
      <View style={styles.bar}>
        {canPop && (
          <IconButton
            icon={({ size }) => <AppIcon name="arrow_back" size={size} color={AppColors.white} />}
            accessibilityLabel="Back"
            onPress={() => router.pop()}
          />
        )}
        <BrandRow />
        <View style={styles.actions}>
          {actions}
          <PortalToggle />
          <NotificationsButton />
          <SettingsButton />
        </View>
      </View>
      {bottom}
    </View>
  );
}

/**
 * The name is one text with its first letter nested in it, so the two colours stay on one line and
 * are cut off together when room is short. The name may shrink; the square mark keeps its 28 px.
 */
function BrandRow() {
  return (
    <View style={styles.brand}>
      <View style={styles.brandMark}>
        <Text style={styles.brandLetter}>H</Text>
      </View>
      <Text style={styles.brandName} numberOfLines={1}>
        <Text style={styles.brandFirst}>H</Text>alvo
      </Text>
    </View>
  );
}

function PortalToggle() {
  const auth = useWatch(AuthProvider);
  const portal = useWatch(PortalProvider);
  const router = useRouter();
  // Null while there is no user. The early return below must stay after the hooks, which have to
  // run in the same order on every render.
  const role = auth.user?.role ?? null;
  if (!isStaffRole(role)) return null;

  // Pressing the segment already in force does nothing, so it does not throw the user back to the
  // portal's home. Otherwise navigation starts without waiting for setMode's promise, which is why
  // the home is worked out from the mode just chosen and not from portal.mode.
  const choose = (mode: 'CLINIC' | 'GENERAL') => {
    if (mode === portal.mode) return;
    void portal.setMode(mode);
    router.go(portalHomeFor(role, mode));
  };
  // A doctor reads "Doc" and other staff "Clinic" on the first segment, but both choose the same
  // CLINIC mode.
  return (
    <View style={styles.toggle} accessibilityRole="radiogroup" accessibilityLabel="Portal">
      <Segment
        label={role === 'DOCTOR' ? 'Doc' : 'Clinic'}
        selected={portal.mode === 'CLINIC'}
        onPress={() => choose('CLINIC')}
      />
      <Segment label="General" selected={portal.mode === 'GENERAL'} onPress={() => choose('GENERAL')} />
    </View>
  );
}

/**
 * Keeps no state of its own: the highlight follows the provider's mode, so a press shows only once
 * that mode has changed.
 */
function Segment({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.segment, selected && styles.segmentOn]}
      accessibilityRole="button"
      aria-selected={selected}
      accessibilityLabel={label}
    >
      <Text style={[styles.segmentText, selected && styles.segmentTextOn]}>{label}</Text>
    </Pressable>
  );
}

function NotificationsButton() {
  const router = useRouter();
  // Without the check, a press on the alerts page would push a second copy of it. From a settings
  // page, the pops in pushInShellRoute mean that Back from the alerts leads to the page below the
  // settings.
  const open = () => {
    if (router.matchedLocation === '/notifications') return;
    void pushInShellRoute(router, '/notifications');
  };
  return (
    <Tooltip title="Notifications">
      <IconButton
        icon={({ size }) => <AppIcon name="notifications_none_rounded" size={size} color={AppColors.white} />}
        accessibilityLabel="Notifications"
        onPress={open}
      />
    </Tooltip>
  );
}

function SettingsButton() {
  const router = useRouter();
  // Only the exact settings location is skipped; from anywhere else the page goes on top of the
  // current one, so Back returns there.
  const open = () => {
    if (router.matchedLocation === '/settings') return;
    void router.push('/settings');
  };
  return (
    <Tooltip title="Settings">
      <IconButton
        icon={({ size }) => <AppIcon name="settings_outlined" size={size} color={AppColors.white} />}
        accessibilityLabel="Settings"
        onPress={open}
      />
    </Tooltip>
  );
}

/**
 * The automatic left margin holds the actions at the right end whatever the brand's width, and the
 * brand is allowed to shrink to make room for them. The header clips its content, which keeps the
 * gradient within its bounds.
 */
const styles = StyleSheet.create({
  header: { backgroundColor: AppColors.primary, overflow: 'hidden' },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  brand: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1, paddingHorizontal: 12 },
  brandMark: {
    width: 28,
    height: 28,
    borderRadius: 8,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  brandLetter: { color: AppColors.primary, ...manrope(800), fontSize: 16 },
  brandName: { color: AppColors.white, ...manrope(700), fontSize: 20, flexShrink: 1 },
  brandFirst: { color: BRAND_GREEN },
  actions: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'center' },
  toggle: {
    flexDirection: 'row',
    borderRadius: 999,
    backgroundColor: AppColors.withAlpha(AppColors.white, 0.18),
    padding: 3,
    marginHorizontal: 4,
  },
  segment: { borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6, overflow: 'hidden' },
  segmentOn: { backgroundColor: AppColors.white },
  segmentText: { color: AppColors.white, ...manrope(700), fontSize: 12 },
  segmentTextOn: { color: AppColors.primaryDark },
});
