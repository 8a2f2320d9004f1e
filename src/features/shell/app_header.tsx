/*
 * Draws the top bar and decides what its buttons do. Sign-in state and portal mode come from
 * watched providers, and together with the router they settle whether a back arrow, a portal
 * switch and the alert and settings buttons appear. The arrow is worked out while drawing; the
 * other buttons consult the router only when pressed. Screens add their own buttons through
 * `actions`, usually built with the same look by `HeaderAction`.
 */
import type { ReactNode } from 'react';
import { ChoiceChips } from '../../core/widgets/choice_chips';
import { StyleSheet, View } from 'react-native';
import { IconButton } from '../../core/widgets/icon_button';
import { MIN_TOUCH } from '../../core/widgets/touch_target';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useWatch } from '../../core/state/hooks';
import { AppColors } from '../../core/theme/app_colors';
import { manrope } from '../../core/theme/fonts';
import { AppIcon, type AppIconName } from '../../core/theme/icons';
import { BrandGradient } from '../../core/widgets/brand_gradient';
import { FitText } from '../../core/widgets/fit_text';
import { AuthProvider } from '../../providers/auth_provider';
import { PortalProvider, isStaffRole, portalHomeFor } from '../../providers/portal_provider';
import { useRouter, useRouterState } from '../../router/router_context';
import { homeUnderTarget, pushInShellRoute } from './shell_navigation';
import { Text } from '../../core/widgets/app_text';
import { Tooltip } from '../../core/widgets/tooltip';

/**
 * The actions are drawn as an array, so each element needs a React key of its own.
 */
interface AppHeaderProps {
  /** Shown first among the actions. */
  actions?: ReactNode[];
  /** Under the bar, such as a tab bar. */
  bottom?: ReactNode;
}

/** The top bar of nearly every screen: the brand, the screen's actions, the portal switch, alerts, settings. */
export function AppHeader({ actions = [], bottom }: AppHeaderProps) {
  // `canPop` and the home target are read while drawing, so the header takes the hook tied to the
  // router's state. The buttons below look at the router only on a press and use `useRouter`.
  const router = useRouterState();
  const insets = useSafeAreaInsets();
  const auth = useWatch(AuthProvider);
  const portal = useWatch(PortalProvider);
  const canPop = router.canPop();
  // Alerts and settings need a user: signed out, they could only throw away what is being typed.
  const signedIn = auth.status === 'authenticated';
  // A home is looked for only when nothing can be popped and a user is signed in, so `home` and
  // `canPop` never hold together and the arrow's press may test `home` first. A HOSPITAL user who
  // reloads "/settings" gets "/clinic"; on "/settings/family" with "/settings" beneath, `home` is
  // null and the arrow pops.
  const home = canPop || !signedIn ? null : homeUnderTarget(router, auth.user?.role ?? null, portal.mode);

  return (
    <View style={[styles.header, { paddingTop: insets.top }]}>
      <BrandGradient />
      <View style={styles.bar}>
        {(canPop || home !== null) && (
          <IconButton
            icon={({ size }) => <AppIcon name="arrow_back" size={size} color={AppColors.white} />}
            accessibilityLabel="Back"
            onPress={() => (home !== null ? router.go(home) : router.pop())}
            style={styles.iconButton}
          />
        )}
        <BrandRow />
        <View style={styles.actions}>
          {actions}
          <PortalToggle />
          {signedIn && <NotificationsButton />}
          {signedIn && <SettingsButton />}
        </View>
      </View>
      {bottom}
    </View>
  );
}

/**
 * The brand is the part of the bar that gives way: its style lets it shrink while the actions keep
 * their width. At the smallest scale the 20-point name comes to 20 × 0.65 = 13.
 */
function BrandRow() {
  return (
    <View style={styles.brand}>
      <View style={styles.brandMark}>
        <Text style={styles.brandLetter}>H</Text>
      </View>
      {/* Scaled down where the actions leave little room; cut only past that. */}
      <FitText style={styles.brandName} minScale={0.65}>
        <Text style={styles.brandFirst}>H</Text>alvo
      </FitText>
    </View>
  );
}

/**
 * Draws nothing for a role that is not staff, or with no user. The hooks stand before that early
 * return because React needs the same hooks on each draw, even when the role changes in between.
 */
function PortalToggle() {
  const auth = useWatch(AuthProvider);
  const portal = useWatch(PortalProvider);
  const router = useRouter();
  const role = auth.user?.role ?? null;
  if (!isStaffRole(role)) return null;

  const choose = (mode: 'CLINIC' | 'GENERAL') => {
    // Without this check, pressing the segment already on would save the same mode again and send
    // the user from a page such as "/clinic/doctors" to the portal's home.
    if (mode === portal.mode) return;
    // The save is not awaited. The home is therefore worked out from the mode just chosen and not
    // from `portal.mode`, so it is right whether or not the provider has changed yet. For
    // HOSPITAL, choosing GENERAL leads to "/home".
    void portal.setMode(mode);
    router.go(portalHomeFor(role, mode));
  };
  return (
    <ChoiceChips
      label="Portal"
      choices={[
        { value: 'CLINIC', label: role === 'DOCTOR' ? 'Doc' : 'Clinic' },
        { value: 'GENERAL', label: 'General' },
      ]}
      selected={portal.mode}
      onChoose={choose}
      style={styles.toggle}
      chipStyle={(on) => [styles.segment, on && styles.segmentOn]}
      textStyle={(on) => [styles.segmentText, on && styles.segmentTextOn]}
    />
  );
}

function NotificationsButton() {
  const router = useRouter();
  const open = () => {
    // Pushing the page over itself would add a step back that leads to the same page.
    if (router.matchedLocation === '/notifications') return;
    // Alerts belong to the shell, which lies beneath the settings pages, so those are popped
    // first. From "/settings/family" over "/settings" both go, and Back then returns to the page
    // that was open before settings.
    void pushInShellRoute(router, '/notifications');
  };
  return (
    <Tooltip title="Notifications">
      <IconButton
        icon={({ size }) => <AppIcon name="notifications_none_rounded" size={size} color={AppColors.white} />}
        accessibilityLabel="Notifications"
        onPress={open}
        style={styles.iconButton}
      />
    </Tooltip>
  );
}

/** A screen's own action in the header: a white icon with its tooltip. */
export function HeaderAction({
  icon,
  label,
  onPress,
}: {
  icon: AppIconName;
  /**
   * Serves as the tooltip and as the accessibility label: the button shows only an icon, so a
   * screen reader has no other text to read.
   */
  label: string;
  onPress: () => void;
}) {
  return (
    <Tooltip title={label}>
      <IconButton
        icon={({ size }) => <AppIcon name={icon} size={size} color={AppColors.white} />}
        accessibilityLabel={label}
        onPress={onPress}
        style={styles.iconButton}
      />
    </Tooltip>
  );
}

function SettingsButton() {
  const router = useRouter();
  const open = () => {
    // Only the settings page itself is skipped. On "/settings/profile" the locations differ, so a
    // press pushes "/settings" on top and Back returns to the profile.
    if (router.matchedLocation === '/settings') return;
    void router.push('/settings');
  };
  return (
    <Tooltip title="Settings">
      <IconButton
        icon={({ size }) => <AppIcon name="settings_outlined" size={size} color={AppColors.white} />}
        accessibilityLabel="Settings"
        onPress={open}
        style={styles.iconButton}
      />
    </Tooltip>
  );
}

/**
 * The 48-high buttons leave 4 above and below in the 56-high bar. The top inset is padding on the
 * header outside that bar, so the background reaches the screen's edge while the controls stay
 * clear of the status bar.
 */
const styles = StyleSheet.create({
  header: { backgroundColor: AppColors.primary, overflow: 'hidden' },
  // A 48 dp touch target in the footprint of the 40 dp button and its margins, set close so the
  // brand keeps its room on a phone.
  iconButton: { width: 48, height: 48, borderRadius: 24, margin: 0 },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 2 },
  brand: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    flexShrink: 1,
    minWidth: 0,
    paddingHorizontal: 8,
  },
  brandMark: {
    width: 28,
    height: 28,
    borderRadius: 8,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  brandLetter: { color: AppColors.primary, ...manrope(800), fontSize: 16 },
  brandName: { color: AppColors.white, ...manrope(700), fontSize: 20 },
  brandFirst: { color: AppColors.brandGreen },
  actions: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'center' },
  toggle: {
    flexDirection: 'row',
    borderRadius: 999,
    backgroundColor: AppColors.withAlpha(AppColors.white, 0.18),
    padding: 3,
    marginHorizontal: 2,
  },
  // Never under 48 wide: a narrower segment's hit area would reach over its neighbour's.
  segment: {
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 6,
    minWidth: MIN_TOUCH,
    alignItems: 'center',
    overflow: 'hidden',
  },
  segmentOn: { backgroundColor: AppColors.white },
  segmentText: { color: AppColors.white, ...manrope(700), fontSize: 12 },
  segmentTextOn: { color: AppColors.primaryDark },
});
