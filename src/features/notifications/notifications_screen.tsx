/*
 * Turns the notification store's state into one of four bodies: skeleton, error, empty state or
 * list. The screen keeps no copy of the items; loading and marking as read go through the
 * provider, and a change in the store redraws the page. A tap runs from the tile to `open`, which
 * marks the item read and then goes to the appointment named in its data. Loading starts after the
 * first frame and can be repeated by a pull or by the retry of the error view.
 */
import { FlashList } from '@shopify/flash-list';
import { memo } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { useRead, useWatch } from '../../core/state/hooks';
import { useAlive } from '../../core/state/use_alive';
import { useAfterFirstFrame } from '../../core/state/use_freshness';
import { usePull } from '../../core/state/use_pull';
import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { manrope } from '../../core/theme/fonts';
import { AppIcon } from '../../core/theme/icons';
import { EmptyState } from '../../core/widgets/empty_state';
import { ErrorView } from '../../core/widgets/error_view';
import { SkeletonList } from '../../core/widgets/skeleton';
import { CardTitle, TapCard } from '../../core/widgets/tap_card';
import type { AppNotification } from '../../models/app_notification';
import { NotificationProvider } from '../../providers/notification_provider';
import { buildLocation } from '../../router/locations';
import { useRouter } from '../../router/router_context';
import { AppHeader, HeaderAction } from '../shell/app_header';
import { PageFrame } from '../shell/page_frame';
import { categoryLook, relativeTime, unreadFirst } from './notification_rules';
import { Text } from '../../core/widgets/app_text';

/** The signed-in user's notifications, unread first; a tap marks one read and opens its visit. */
export function NotificationsScreen() {
  const store = useWatch(NotificationProvider);
  // `store` supplies the values to draw, while `provider` is used for calls alone.
  const provider = useRead(NotificationProvider);
  const router = useRouter();
  const alive = useAlive();
  // The pull has its own flag, apart from `store.loading`, so the load after the first frame does
  // not show the pull spinner.
  const { pulling, pull } = usePull(() => provider.load());

  useAfterFirstFrame(() => void provider.load());

  const open = async (n: AppNotification) => {
    const value = n.data.appointment;
    await provider.markRead(n);
    // The user may have left during the await, and a late `go` would pull them off their new page.
    // Without an appointment the item is still marked read, but nothing opens. Only undefined and
    // null count as absent, so a value such as "4/x" goes on to the next line.
    if (!alive() || value === undefined || value === null) return;
    // The value may be a number or text; buildLocation escapes it, so "4/x" stays one path
    // segment, 4%2Fx.
    router.go(buildLocation('/appointments/:id', { id: String(value) }));
  };

  const items = store.items;
  // In the list, an item with an empty id is keyed by its position, such as #3, because several of
  // them would otherwise share one key.
  let body;
  // Skeleton and error show only while there is nothing to list, so a reload that runs or fails
  // over existing items leaves them on screen. Both must be ruled out before the empty state, or
  // "You're all caught up" would appear before the first answer.
  if (store.loading && items.length === 0) body = <SkeletonList count={5} />;
  else if (store.error !== null && items.length === 0)
    body = <ErrorView message={store.error} onRetry={() => void provider.load()} />;
  else if (items.length === 0)
    body = (
      <ScrollView
        contentContainerStyle={styles.fill}
        refreshControl={<RefreshControl refreshing={pulling} onRefresh={() => void pull()} />}
      >
        <EmptyState
          icon="notifications_off_outlined"
          title="You're all caught up"
          subtitle="Appointment and queue updates will land here"
        />
      </ScrollView>
    );
  else
    body = (
      <FlashList
        data={unreadFirst(items)}
        keyExtractor={(n, i) => (n.id === '' ? `#${i}` : n.id)}
        renderItem={({ item }) => <Tile notification={item} onOpen={open} />}
        ItemSeparatorComponent={Divider}
        alwaysBounceVertical
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={pulling} onRefresh={() => void pull()} />}
      />
    );

  const actions =
    store.unreadCount > 0
      ? [
          <HeaderAction
            key="all"
            icon="done_all"
            label="Mark all as read"
            onPress={() => void provider.markAllRead()}
          />,
        ]
      : [];

  return (
    <PageFrame header={<AppHeader actions={actions} />} column="always">
      {body}
    </PageFrame>
  );
}

/**
 * Declared at module level to keep one identity; a component created inside the screen could be a
 * new type on each render and remount the separators.
 */
function Divider() {
  return <View style={styles.divider} />;
}

/**
 * Draws one notification, with the card and its title both opening it. The age is measured against
 * the time of rendering, so its text changes when the tile is next drawn.
 */
const Tile = memo(function Tile({
  notification: n,
  onOpen,
}: {
  notification: AppNotification;
  onOpen: (n: AppNotification) => Promise<void>;
}) {
  const theme = useAppTheme();
  const look = categoryLook(n.category);
  // One flag drives the tint, title style, dot, label suffix and time colour, so these cannot
  // disagree; the suffix tells screen readers what the others show by sight.
  const unread = !n.isRead;
  const open = () => void onOpen(n);
  return (
    <TapCard
      onPress={open}
      style={[styles.tile, { backgroundColor: unread ? AppColors.primarySoft : AppColors.white }]}
    >
      <View style={[styles.badge, { backgroundColor: AppColors.withAlpha(look.color, 0.13) }]}>
        <AppIcon name={look.icon} size={20} color={look.color} />
      </View>
      <View style={styles.grow}>
        <View style={styles.titleRow}>
          <CardTitle
            title={n.title}
            label={`${n.title}${unread ? ', unread' : ''}`}
            onPress={open}
            style={[styles.title, unread ? styles.unreadTitle : styles.readTitle]}
          />
          {unread ? <View style={styles.dot} testID="unread-dot" /> : null}
        </View>
        <Text numberOfLines={2} style={theme.text.bodyMedium}>
          {n.body}
        </Text>
        <Text style={[theme.text.labelSmall, unread && styles.unreadTime]}>
          {relativeTime(n.createdAt, new Date())}
        </Text>
      </View>
    </TapCard>
  );
});

/**
 * `fill` grows to the full height so the empty state sits in the middle of a view that can still
 * be pulled. `title` may shrink, which leaves room for the dot beside a long title.
 */
const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0, gap: 2 },
  fill: { flexGrow: 1, justifyContent: 'center', padding: 16 },
  list: { paddingVertical: 8 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.line },
  tile: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  badge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { flexShrink: 1, fontSize: 15 },
  unreadTitle: { ...manrope(700), color: AppColors.ink },
  readTitle: { ...manrope(500), color: AppColors.textMuted },
  // The caption grey is too faint on the unread tint.
  unreadTime: { color: AppColors.textMuted },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: AppColors.primary },
});
