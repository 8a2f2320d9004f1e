import { Fragment, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, View, useWindowDimensions } from 'react-native';
import { TouchArea } from '../../core/widgets/touch_target';
import { ActivityIndicator, FAB } from 'react-native-paper';
import { IconButton } from '../../core/widgets/icon_button';

import * as calls from '../../api/settings';
import { ApiException } from '../../core/network/api_exception';
import { useScope, useWatch } from '../../core/state/hooks';
import { useAfterFirstFrame, useFreshness } from '../../core/state/use_freshness';
import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { CardStyles } from '../../core/theme/card_styles';
import { manrope } from '../../core/theme/fonts';
import { AppIcon, paperIcon, type AppIconName } from '../../core/theme/icons';
import { columnStyle, isWide } from '../../core/theme/layout';
import { AppAvatar } from '../../core/widgets/app_avatar';
import { AppBackground } from '../../core/widgets/app_background';
import { ErrorView } from '../../core/widgets/error_view';
import { showConfirmDialog } from '../../core/widgets/overlay_host';
import { SkeletonBox, SkeletonList } from '../../core/widgets/skeleton';
import { showSnack, useFloatingSnackRoom } from '../../core/widgets/snack_host';
import type { AppUser } from '../../models/user';
import { appInfo } from '../../platform/app_info';
import { AuthProvider } from '../../providers/auth_provider';
import { usePage, useRouter } from '../../router/router_context';
import { AppHeader } from '../shell/app_header';
import { pushInShellRoute } from '../shell/shell_navigation';
import { SegmentSwitch } from './segment_switch';
import {
  PREFERENCES,
  cardsFor,
  entryOf,
  languageOf,
  preferenceOn,
  profileEditor,
  roleStyle,
  roleTiles,
  versionLabel,
  versionText,
  withPreference,
  type Preferences,
  type Tile,
} from './settings_rules';
import { Text } from '../../core/widgets/app_text';

// The updater loads when first asked for, as the launch check loads it.
const runUpdater = async () => (await import('../../core/update/app_updater')).AppUpdater.run();
const refreshIcon = paperIcon('refresh');
const editIcon = paperIcon('edit');
const searchServicesIcon = paperIcon('manage_search');

const LANGUAGES = [
  { value: 'en', label: 'English' },
  { value: 'hi', label: 'हिन्दी' },
] as const;

/** "/settings": who is signed in, the role's links, preferences, sign-out and the app's version. */
export function SettingsScreen() {
  const auth = useWatch(AuthProvider);
  const api = useScope().deps.api;
  const router = useRouter();
  const fabRoom = useFloatingSnackRoom(usePage().visible);
  const freshness = useFreshness();
  const { width } = useWindowDimensions();
  const user = auth.user;

  const [prefs, setPrefs] = useState<Preferences | null>(null);
  const [prefsLoading, setPrefsLoading] = useState(true);
  const [languageSaving, setLanguageSaving] = useState(false);
  const [joinCode, setJoinCode] = useState<string | null>(null);
  const [codeLoading, setCodeLoading] = useState(false);
  const [codeRefreshing, setCodeRefreshing] = useState(false);
  const [version, setVersion] = useState('');
  const refreshing = useRef(false);
  // The map as last drawn, and the newest flip sent per key: an older flip's answer is not applied.
  const shownPrefs = useRef<Preferences | null>(null);
  const flips = useRef(new Map<string, number>());

  const showPrefs = (next: Preferences | null) => {
    shownPrefs.current = next;
    setPrefs(next);
  };

  const loadPrefs = async () => {
    const fresh = freshness.take('prefs');
    setPrefsLoading(true);
    try {
      const answer = await calls.loadPreferences(api);
      if (fresh()) showPrefs(answer);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (fresh()) showSnack(e.message);
    } finally {
      if (fresh()) setPrefsLoading(false);
    }
  };

  const setPref = async (key: string, value: boolean) => {
    const still = freshness.guard();
    const remembered = entryOf(shownPrefs.current, key);
    const ticket = (flips.current.get(key) ?? 0) + 1;
    flips.current.set(key, ticket);
    const newest = () => still() && flips.current.get(key) === ticket;
    showPrefs(withPreference(shownPrefs.current, key, value));
    try {
      const answer = await calls.setPreference(api, key, value);
      if (!newest()) return;
      // Keys with a flip of their own still on its way keep the value the user set.
      const merged: Record<string, unknown> = { ...answer };
      for (const other of pendingKeys(key)) merged[other] = entryOf(shownPrefs.current, other);
      showPrefs(merged);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (!newest()) return;
      showPrefs(withPreference(shownPrefs.current, key, remembered));
      showSnack(e.message);
    } finally {
      if (flips.current.get(key) === ticket) flips.current.delete(key);
    }
  };

  const pendingKeys = (except: string) => [...flips.current.keys()].filter((k) => k !== except);

  const loadJoinCode = async () => {
    const still = freshness.guard();
    setCodeLoading(true);
    try {
      const code = await calls.loadJoinCode(api);
      if (still()) setJoinCode(code);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (still()) showSnack(e.message);
    } finally {
      if (still()) setCodeLoading(false);
    }
  };

  const refreshJoinCode = async () => {
    if (refreshing.current) return;
    refreshing.current = true;
    const still = freshness.guard();
    setCodeRefreshing(true);
    try {
      const code = await calls.renewJoinCode(api);
      if (!still()) return;
      setJoinCode(code);
      showSnack('New joining code generated');
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (still()) showSnack(e.message);
    } finally {
      refreshing.current = false;
      if (still()) setCodeRefreshing(false);
    }
  };

  const setLanguage = async (code: string) => {
    const still = freshness.guard();
    setLanguageSaving(true);
    try {
      await auth.updateProfile(code);
      if (still()) showSnack('Language updated');
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (still()) showSnack(e.message);
    } finally {
      if (still()) setLanguageSaving(false);
    }
  };

  const loadVersion = () => {
    try {
      const info = appInfo();
      setVersion(versionText(info.version(), info.buildNumber()));
    } catch {
      setVersion('');
    }
  };

  const confirmSignOut = async () => {
    const still = freshness.guard();
    const ok = await showConfirmDialog({
      title: 'Sign out?',
      message: 'You will need your phone number to sign back in.',
      cancelLabel: 'Stay',
      confirmLabel: 'Sign out',
      destructive: true,
    });
    if (ok !== true || !still()) return;
    try {
      await auth.logout();
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      showSnack(e.message);
    }
  };

  const open = (location: string, opens: Tile['opens']) => {
    if (opens === 'shell') void pushInShellRoute(router, location);
    else void router.push(location);
  };

  const editProfile = () => {
    // The role at the tap, not at the page's opening.
    const editor = profileEditor(auth.user?.role ?? '');
    open(editor.location, editor.opens);
  };

  useAfterFirstFrame(() => {
    void loadPrefs();
    loadVersion();
    if (auth.user?.role === 'DOCTOR') void loadJoinCode();
  });

  if (user === null) {
    return (
      <View style={styles.page}>
        <AppHeader />
        <AppBackground>
          <SkeletonList count={3} />
        </AppBackground>
      </View>
    );
  }

  const hasClinic = user.hospitalId !== null;
  const cards = cardsFor(user.role, hasClinic);
  const card = (name: (typeof cards)[number]) => {
    switch (name) {
      case 'profile':
        return <ProfileCard user={user} onEdit={editProfile} />;
      case 'joinCode':
        return (
          <JoinCodeCard
            code={joinCode}
            loading={codeLoading}
            refreshing={codeRefreshing}
            onRefresh={() => void refreshJoinCode()}
          />
        );
      case 'language':
        return (
          <LanguageCard
            selected={languageOf(user.preferredLanguage)}
            saving={languageSaving}
            onChange={(code) => void setLanguage(code)}
          />
        );
      case 'role':
        return <TilesCard tiles={roleTiles(user.role, hasClinic)} onOpen={open} />;
      case 'notifications':
        return (
          <NotificationsCard
            prefs={prefs}
            loading={prefsLoading}
            onRetry={() => void loadPrefs()}
            onFlip={(key, value) => void setPref(key, value)}
          />
        );
      case 'session':
        return <SessionCard phone={user.phone} onSignOut={() => void confirmSignOut()} />;
      case 'about':
        return <AboutCard version={version} />;
    }
  };

  return (
    <View style={styles.page}>
      <AppHeader />
      <AppBackground>
        <ScrollView contentContainerStyle={styles.scroll}>
          <View testID="settings-column" style={[styles.list, isWide(width) && styles.capped]}>
            {cards.map((name) => (
              <Fragment key={name}>{card(name)}</Fragment>
            ))}
            {user.role === 'PATIENT' ? <View style={styles.fabRoom} /> : null}
          </View>
        </ScrollView>
        {user.role === 'PATIENT' ? (
          <FAB
            icon={searchServicesIcon}
            label="Search services"
            onLayout={fabRoom}
            color={AppColors.white}
            style={styles.fab}
            onPress={() => void router.push('/services/search')}
          />
        ) : null}
      </AppBackground>
    </View>
  );
}

function Card({ children }: { children: React.ReactNode }) {
  return <View style={[CardStyles.raised(), styles.card]}>{children}</View>;
}

function CardTitle({ icon, title, line }: { icon: AppIconName; title: string; line: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.titleRow}>
      <View style={styles.iconCircle}>
        <AppIcon name={icon} size={20} color={AppColors.primary} />
      </View>
      <View style={styles.grow}>
        <Text accessibilityRole="header" aria-level={2} style={theme.text.titleMedium}>
          {title}
        </Text>
        <Text style={theme.text.bodySmall}>{line}</Text>
      </View>
    </View>
  );
}

function ProfileCard({ user, onEdit }: { user: AppUser; onEdit: () => void }) {
  const theme = useAppTheme();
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

function JoinCodeCard({
  code,
  loading,
  refreshing,
  onRefresh,
}: {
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

function LanguageCard({
  selected,
  saving,
  onChange,
}: {
  selected: 'en' | 'hi';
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
          if (v !== selected) onChange(v);
        }}
      />
    </Card>
  );
}

function TilesCard({
  tiles,
  onOpen,
}: {
  tiles: readonly Tile[];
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

function NotificationsCard({
  prefs,
  loading,
  onRetry,
  onFlip,
}: {
  prefs: Preferences | null;
  loading: boolean;
  onRetry: () => void;
  onFlip: (key: string, value: boolean) => void;
}) {
  const theme = useAppTheme();
  let body;
  if (loading && prefs === null) body = <SkeletonBox height={96} />;
  else if (prefs === null)
    body = <ErrorView message="Could not load notification preferences" onRetry={onRetry} />;
  else
    body = PREFERENCES.map((p) => {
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

function SessionCard({ phone, onSignOut }: { phone: string; onSignOut: () => void }) {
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

function AboutCard({ version }: { version: string }) {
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  scroll: { flexGrow: 1 },
  list: { padding: 16, gap: 16, width: '100%' },
  capped: columnStyle,
  card: { padding: 16, gap: 12 },
  tilesCard: { overflow: 'hidden' },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  profileRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  grow: { flex: 1, minWidth: 0, gap: 2 },
  iconCircle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: AppColors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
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
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: AppColors.primary },
  fabRoom: { height: 64 },
});
