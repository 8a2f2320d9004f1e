/*
 * Builds the cards of the settings page: profile, joining code, language, link tiles,
 * notifications, session and app information. The cards hold no state; they draw what their props
 * say and report presses through callbacks, so a switch or a language changes on screen once the
 * parent passes new values. The exception is the update button, which starts the updater directly.
 * Card and CardTitle give several of them a common frame and heading, while the tile and session
 * cards use an unpadded frame so that their rows reach the edges.
 */
import { Fragment, type ReactNode } from 'react';
import { Pressable, StyleSheet, Switch, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { CardStyles } from '../../core/theme/card_styles';
import { manrope } from '../../core/theme/fonts';
import { AppIcon, paperIcon, type AppIconName } from '../../core/theme/icons';
import { AppAvatar } from '../../core/widgets/app_avatar';
import { Text } from '../../core/widgets/app_text';
import { ErrorView } from '../../core/widgets/error_view';
import { IconButton } from '../../core/widgets/icon_button';
import { SkeletonBox } from '../../core/widgets/skeleton';
import { TouchArea } from '../../core/widgets/touch_target';
import { RoundBadge } from '../../core/widgets/round_badge';
import type { AppUser } from '../../models/user';
import { AuthProvider } from '../../providers/auth_provider';
import { SegmentSwitch } from './segment_switch';
import {
  PREFERENCES,
  preferenceOn,
  roleStyle,
  versionLabel,
  type Preferences,
  type Tile,
} from './settings_rules';

// The updater loads when first asked for, as the launch check loads it.
const runUpdater = async () => (await import('../../core/update/app_updater')).AppUpdater.run();
/**
 * Both icons are made once at module level, so they keep the same identity from one render to the
 * next.
 */
const refreshIcon = paperIcon('refresh');
const editIcon = paperIcon('edit');

/**
 * The const assertion keeps 'en' and 'hi' as literal types, which lets SegmentSwitch infer its
 * value type from them instead of a plain string.
 */
const LANGUAGES = [
  { value: 'en', label: 'English' },
  { value: 'hi', label: 'हिन्दी' },
] as const;

/**
 * Padding and the gap between children come from here, so a card's content needs no outer margins
 * of its own.
 */
function Card({ children }: { children: ReactNode }) {
  return <View style={[CardStyles.raised(), styles.card]}>{children}</View>;
}

/**
 * The title is announced as a level 2 header, which lets a screen reader jump from card to card;
 * the line below it is ordinary text.
 */
function CardTitle({ icon, title, line }: { icon: AppIconName; title: string; line: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.titleRow}>
      <RoundBadge>
        <AppIcon name={icon} size={20} color={AppColors.primary} />
      </RoundBadge>
      <View style={styles.grow}>
        <Text accessibilityRole="header" aria-level={2} style={theme.text.titleMedium}>
          {title}
        </Text>
        <Text style={theme.text.bodySmall}>{line}</Text>
      </View>
    </View>
  );
}

/**
 * Name and phone are each cut to one line, so a long name cannot push the edit button out of the
 * row. The phone is shown in full here, unlike in SessionCard.
 */
export function ProfileCard({ user, onEdit }: { user: AppUser; onEdit: () => void }) {
  const theme = useAppTheme();
  // One lookup supplies the pill's label and both of its colours, so they stay in step for a given
  // role.
  const pill = roleStyle(user.role);
  return (
    <Card>
      <View style={styles.profileRow}>
        <AppAvatar name={user.fullName} photoUrl={user.avatar} size={64} />
        <View style={styles.grow}>
          <Text numberOfLines={1} style={theme.text.titleLarge}>
            {user.fullName}
          </Text>
          <Text numberOfLines={1} style={theme.text.bodyMedium}>
            {user.phone}
          </Text>
          <View
            accessibilityLabel={`Role: ${pill.label}`}
            style={[styles.pill, { backgroundColor: pill.background }]}
          >
            <Text style={[theme.text.labelSmall, styles.pillText, { color: pill.color }]}>{pill.label}</Text>
          </View>
        </View>
        <IconButton icon={editIcon} accessibilityLabel="Edit profile" onPress={onEdit} />
      </View>
    </Card>
  );
}

/**
 * The two flags act on different places: loading swaps the code for a spinner, and refreshing
 * swaps the button for one. During a refresh the old code therefore stays readable, while the
 * button is gone and cannot be pressed a second time.
 */
export function JoinCodeCard({
  code,
  loading,
  refreshing,
  onRefresh,
}: {
  /**
   * Null means there is no code to show: the card then draws a dash in a muted colour and tells a
   * screen reader "No joining code". While loading is true this value is not looked at.
   */
  code: string | null;
  loading: boolean;
  refreshing: boolean;
  onRefresh: () => void;
}) {
  return (
    <Card>
      <View style={styles.titleRow}>
        <View style={styles.grow}>
          <CardTitle
            icon="vpn_key_outlined"
            title="Joining code"
            line="Clinics enter this code to invite you"
          />
          <View style={styles.codeBox}>
            {loading ? (
              <ActivityIndicator size={16} accessibilityLabel="Loading joining code" />
            ) : (
              <Text
                accessibilityLabel={code === null ? 'No joining code' : `Joining code ${code}`}
                style={code === null ? styles.noCode : styles.code}
              >
                {code ?? '—'}
              </Text>
            )}
          </View>
        </View>
        {refreshing ? (
          <View style={styles.spinnerButton}>
            <ActivityIndicator size={18} accessibilityLabel="Refreshing code" />
          </View>
        ) : (
          <IconButton icon={refreshIcon} accessibilityLabel="Refresh code" onPress={onRefresh} />
        )}
      </View>
    </Card>
  );
}

export function LanguageCard({
  selected,
  saving,
  onChange,
}: {
  selected: 'en' | 'hi';
  /**
   * Disables both segments, so a second choice cannot be made while the first is being saved.
   */
  saving: boolean;
  onChange: (code: string) => void;
}) {
  return (
    <Card>
      <CardTitle icon="language" title="Language" line="App display language" />
      <SegmentSwitch
        label="Language"
        segments={LANGUAGES}
        value={selected}
        disabled={saving}
        onChange={(v) => {
          // SegmentSwitch also reports a press on the segment already selected. With 'en'
          // selected, pressing English stops here and pressing the other one calls onChange('hi').
          if (v !== selected) onChange(v);
        }}
      />
    </Card>
  );
}

/**
 * Draws one pressable row per tile with a line between neighbours; the first has none above it.
 * Titles serve as React keys, so two tiles in one card must not share a title. A danger tile
 * differs in the colour of its icon and title, not in what a press does.
 */
export function TilesCard({
  tiles,
  onOpen,
}: {
  tiles: readonly Tile[];
  /**
   * Gets the tile's location and its opens value unchanged; how to navigate is left to the parent.
   */
  onOpen: (location: string, opens: Tile['opens']) => void;
}) {
  const theme = useAppTheme();
  return (
    <View style={[CardStyles.raised(), styles.tilesCard]}>
      {tiles.map((t, i) => (
        <Fragment key={t.title}>
          {i > 0 ? <View style={styles.divider} /> : null}
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={t.subtitle ? `${t.title}, ${t.subtitle}` : t.title}
            onPress={() => onOpen(t.location, t.opens)}
            style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
          >
            <AppIcon name={t.icon} size={24} color={t.danger ? AppColors.danger : AppColors.primary} />
            <View style={styles.grow}>
              {/* A trailing space keeps the title apart from the line below where both read as one text. */}
              <Text style={[theme.text.titleSmall, t.danger && styles.danger]}>{`${t.title} `}</Text>
              {t.subtitle ? <Text style={theme.text.bodySmall}>{t.subtitle}</Text> : null}
            </View>
            <AppIcon name="chevron_right" size={22} color={AppColors.textSubtle} />
          </Pressable>
        </Fragment>
      ))}
    </View>
  );
}

/**
 * Picks one of three bodies: a placeholder during the first load, an error with a retry when there
 * is nothing to show, or one switch row per entry of PREFERENCES.
 */
export function NotificationsCard({
  prefs,
  loading,
  onRetry,
  onFlip,
}: {
  prefs: Preferences | null;
  loading: boolean;
  onRetry: () => void;
  /**
   * The value is the state asked for, not the present one: flipping a switch that is on passes
   * false.
   */
  onFlip: (key: string, value: boolean) => void;
}) {
  const theme = useAppTheme();
  let body;
  // The placeholder needs both conditions. When preferences are already there, a reload keeps the
  // rows on screen instead of blanking them; null without loading counts as a failed read.
  if (loading && prefs === null) body = <SkeletonBox height={96} />;
  else if (prefs === null)
    body = <ErrorView message="Could not load notification preferences" onRetry={onRetry} />;
  else
    body = PREFERENCES.map((p) => {
      // Both ways of flipping start from this value: the touch area around the switch sends its
      // opposite, while the switch sends the new value it reports. The switch shows the state from
      // prefs, so the parent has to update prefs for the change to stay.
      const on = preferenceOn(prefs, p.key);
      return (
        <View key={p.key} style={styles.switchRow}>
          <View style={styles.grow}>
            <Text style={theme.text.titleSmall}>{p.title}</Text>
            <Text style={theme.text.bodySmall}>{p.subtitle}</Text>
          </View>
          <TouchArea onPress={() => onFlip(p.key, !on)}>
            <Switch
              value={on}
              onValueChange={(v) => onFlip(p.key, v)}
              accessibilityLabel={p.title}
              trackColor={{ true: AppColors.primary, false: AppColors.line }}
              thumbColor={AppColors.white}
            />
          </TouchArea>
        </View>
      );
    });
  return (
    <Card>
      <CardTitle icon="notifications_none" title="Notifications" line="Choose how Halvo reaches you" />
      {body}
    </Card>
  );
}

/**
 * The phone row is plain information and cannot be pressed; the number passes through maskPhone
 * before it is drawn. Sign out calls the parent straight away, so any question to the user
 * beforehand belongs in onSignOut.
 */
export function SessionCard({ phone, onSignOut }: { phone: string; onSignOut: () => void }) {
  const theme = useAppTheme();
  return (
    <View style={[CardStyles.raised(), styles.tilesCard]}>
      <View style={styles.tile}>
        <AppIcon name="phone" size={22} color={AppColors.primary} />
        <Text style={[theme.text.titleSmall, styles.grow]}>Phone number</Text>
        <Text style={theme.text.bodyMedium}>{AuthProvider.maskPhone(phone)}</Text>
      </View>
      <View style={styles.divider} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Sign out"
        onPress={onSignOut}
        style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
      >
        <AppIcon name="logout" size={22} color={AppColors.danger} />
        <Text style={[theme.text.titleSmall, styles.signOut]}>Sign out</Text>
      </Pressable>
    </View>
  );
}

/**
 * The update button does not wait for the updater, and the card shows no progress of its own. The
 * void operator marks the promise as deliberately not awaited.
 */
export function AboutCard({ version }: { version: string }) {
  const theme = useAppTheme();
  return (
    <Card>
      <View style={styles.titleRow}>
        <View style={styles.logo}>
          <AppIcon name="health_and_safety" size={24} color={AppColors.white} />
        </View>
        <Text style={[theme.text.titleMedium, styles.grow]}>Halvo</Text>
        <Text style={theme.text.bodySmall}>{versionLabel(version)}</Text>
      </View>
      <Text numberOfLines={1} style={theme.text.bodySmall}>
        Book visits and follow your queue, all in one place.
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Update app"
        onPress={() => void runUpdater()}
        style={({ pressed }) => [styles.updateButton, pressed && styles.pressed]}
      >
        <AppIcon name="download" size={20} color={AppColors.white} />
        <Text style={[theme.text.labelLarge, styles.updateText]}>Update app</Text>
      </Pressable>
      <Text style={theme.text.bodySmall}>
        Downloads and installs the latest version, then restarts the app.
      </Text>
    </Card>
  );
}

/**
 * The grow style pairs flex with minWidth 0, so long text shrinks within its row instead of
 * pushing its neighbours out. The spinner's 48 by 48 box holds the place of the refresh button
 * while a refresh runs. In tilesCard the hidden overflow clips a pressed row's background to the
 * card's outline.
 */
const styles = StyleSheet.create({
  card: { padding: 16, gap: 12 },
  tilesCard: { overflow: 'hidden' },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  profileRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  grow: { flex: 1, minWidth: 0, gap: 2 },
  pill: {
    alignSelf: 'flex-start',
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 3,
    marginTop: 4,
  },
  pillText: { ...manrope(700) },
  codeBox: { minHeight: 40, justifyContent: 'center', paddingLeft: 52 },
  code: { ...manrope(800), fontSize: 28, letterSpacing: 8, color: AppColors.primary },
  noCode: { ...manrope(800), fontSize: 28, color: AppColors.textSubtle },
  spinnerButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  divider: { height: 1, backgroundColor: AppColors.line, marginLeft: 16 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 16,
    paddingVertical: 12,
    minHeight: 56,
  },
  pressed: { backgroundColor: AppColors.surfaceSoft },
  danger: { color: AppColors.danger },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48 },
  signOut: { ...manrope(700), color: AppColors.danger },
  logo: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  updateButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 48,
    borderRadius: 999,
    backgroundColor: AppColors.primary,
  },
  updateText: { color: AppColors.white },
});
